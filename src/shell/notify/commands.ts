import { S } from '../../facade';
import { A } from '../commands';
import { toast } from '../toast';
import { kind, notifyOn, permission, requestPermission, test } from './notify';
import { notifySheet } from './sheet-loader';

function reportTest(ok: boolean): void {
  if (ok) toast('已发出，去看一眼通知栏', 'bell');
  else toast('这个环境不支持通知', 'info');
}

const ANSWER_TOAST = {
  granted: ['系统通知已允许', 'check'],
  denied: ['浏览器没有允许通知', 'info'],
  default: ['还没有允许通知', 'info'],
} as const;

export function registerNotifyCommands(): void {
  A['notify.manage'] = () => void notifySheet().then((m) => m.openNotifySheet());

  A['notify.toggle'] = () => {
    const next = !notifyOn();
    // asked inside the tap, before anything else: browsers only ask right after the user did something;
    // the answer redraws the sheet through the host's change
    if (next && kind() === 'page' && permission() !== 'granted') void requestPermission();
    // the commit that writes it reschedules, so switching off hands over an empty list
    S.act.setSettings({ notify: next });
    toast(next ? '提醒已开启' : '提醒已关闭', next ? 'bell' : 'x');
    void notifySheet().then((m) => m.reopenNotifySheet());
  };

  A['notify.allow'] = () => {
    void requestPermission().then((answer) => {
      const [text, mark] = ANSWER_TOAST[answer];
      toast(text, mark);
    });
  };

  A['notify.test'] = () => {
    const sent = test();
    if (typeof sent === 'boolean') reportTest(sent);
    else void sent.then(reportTest);
  };
}
