import { S } from '../../facade';
import { A } from '../commands';
import { toast } from '../toast';
import { test } from './notify';
import { notifyOn, openNotifySheet, reopenNotifySheet } from './sheet';

export function registerNotifyCommands(): void {
  A['notify.manage'] = () => openNotifySheet();

  A['notify.toggle'] = () => {
    const next = !notifyOn();
    // the commit that writes it reschedules, so switching off hands over an empty list
    S.act.setSettings({ notify: next });
    toast(next ? '提醒已开启' : '提醒已关闭', next ? 'bell' : 'x');
    reopenNotifySheet();
  };

  A['notify.test'] = () => {
    if (test()) toast('已发出，去看一眼通知栏', 'bell');
    else toast('这个环境不支持通知', 'info');
  };
}
