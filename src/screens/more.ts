import { html } from 'lit-html';
import { APP_VERSION } from '../core';
import { backupCard } from '../features/data';
import { dataCard, profileCard, settingsCard } from '../features/profile';
import { type ScreenEntry, UI } from '../shell';

export const moreScreen: ScreenEntry = {
  id: 'more',
  title: '我的',
  icon: 'user',
  quick: null,
  render: () => html`${UI.pageHead('我的', `设置和备份 · ${APP_VERSION}`)}
    ${profileCard()}
    ${UI.sectionHead('设置')}
    ${settingsCard()}
    ${UI.sectionHead('数据', '数据存在这台设备的浏览器里')}
    ${backupCard()}
    ${dataCard()}`,
};
