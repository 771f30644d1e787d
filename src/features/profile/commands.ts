// The commands of the "我的" screen: its settings sheet and the two demo-data entries.

import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { openSettingsSheet, saveSettings } from './settings-sheet';

const { A, F } = Actions;

export function registerProfileCommands(): void {
  A['settings.edit'] = () => openSettingsSheet();
  F['settings.save'] = (form) => saveSettings(form);

  // Replaces everything the user has recorded, so it runs only after a confirmation. The screen is
  // redrawn straight after the reset, but the success toast waits until S.stored() reports that
  // the write went through.
  A['data.reset'] = async () => {
    const yes = await UI.confirm({
      title: '恢复演示数据？',
      text: '会覆盖你现在记录的全部内容。',
      ok: '恢复',
      danger: true,
    });
    if (!yes) return;
    S.reset();
    Actions.closeAndRefresh();
    // a refused write has shown its own warning
    if (await S.stored()) UI.toast('已恢复演示数据', 'refresh');
  };

  A['data.clearDemo'] = async () => {
    // Counted before asking, so that the dialog can name the number and is skipped when there is
    // nothing to remove. The final toast uses the number clearDemo returns instead.
    const n = S.sel.demoCount();
    if (n === 0) {
      UI.toast('已经没有演示数据了', 'info');
      return;
    }
    const yes = await UI.confirm({
      title: '清除演示数据？',
      text: `会删掉 ${n} 条内置的示例记录（示例账单、示例待办、示例衣服、示例菜品、示例周期任务等）。你自己记的内容一条都不会动，常用菜、周期表模板这些在新建时也都还在。`,
      ok: '清除',
      danger: true,
    });
    if (!yes) return;
    const removed = S.clearDemo();
    UI.toast(`清掉了 ${removed} 条演示数据`, 'check');
    Actions.closeAndRefresh();
  };
}
