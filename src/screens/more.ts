import { APP_VERSION } from '../core';
import type { ScreenEntry } from '../shell';
import { placeholder } from './placeholder';

export const moreScreen: ScreenEntry = {
  id: 'more',
  title: '我的',
  icon: 'user',
  quick: null,
  render: () =>
    placeholder('我的', 'user', '个人资料、设置和备份会放在这里。', `设置和备份 · ${APP_VERSION}`),
};
