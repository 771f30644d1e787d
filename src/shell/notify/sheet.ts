// The notification sheet: the on/off switch, what comes next, when each kind of reminder comes, and a
// test notification. Shown by the page itself, it also says what the browser allows and that
// reminders need the app open; with nothing that shows reminders it only explains the feature.
import { html, nothing, type TemplateResult } from 'lit-html';
import { cnDate, pad2 } from '../../core';
import type { ReminderEntry } from '../../features/today/model';
import type { NotifyPermission, ReminderKind } from '../../platform/reminders/types';
import { icon } from '../icon';
import { currentSheet, openSheet, sheetBody } from '../sheet';
import { build, kind, notifyOn, permission } from './notify';

/** How many upcoming reminders the sheet lists. */
export const SHEET_ENTRIES = 5;

/** "3月5日 08:00" */
export function entryTime(at: number): string {
  const d = new Date(at);
  return `${cnDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function switchSub(host: ReminderKind | null, answer: NotifyPermission): string {
  if (host === null) return '这个功能只在手机版里有';
  if (host === 'shell' || answer === 'granted') return '点一下切换';
  return answer === 'denied' ? '浏览器没有允许通知' : '还要在浏览器里允许一下';
}

function switchRow(on: boolean, host: ReminderKind | null, answer: NotifyPermission): TemplateResult {
  return html`<button type="button" class="nt-switch ${on ? 'is-on' : ''}" data-act="notify.toggle"
      aria-pressed=${on ? 'true' : 'false'}>
    <span class="tile nt-bell" aria-hidden="true">${icon('bell', 22)}</span>
    <span class="nt-switch-text">
      <span class="nt-switch-title">${on ? '提醒已开启' : '提醒已关闭'}</span>
      <span class="nt-switch-sub">${switchSub(host, answer)}</span>
    </span>
    ${host ? html`<span class="nt-badge ${on ? 'is-on' : ''}">${on ? '开' : '关'}</span>` : nothing}
  </button>`;
}

/** What the browser still has to allow, and how. */
function askCard(answer: NotifyPermission): TemplateResult | typeof nothing {
  if (answer === 'granted') return nothing;
  const text =
    answer === 'denied'
      ? '通知被浏览器关掉了。点地址栏左边的小图标（装好的窗口在右上角的菜单里找「应用信息」），把「通知」改成「允许」，再回来点一下「允许系统通知」。'
      : '还没允许系统通知。点下面的「允许系统通知」，浏览器会问你一次，选「允许」就好。';
  return html`<section class="card-soft nt-card nt-ask ${answer === 'denied' ? 'is-denied' : ''}" aria-label="系统通知">
    <p class="nt-ask-text"><span class="nt-ask-icon" aria-hidden="true">${icon('info', 18)}</span><span>${text}</span></p>
  </section>`;
}

function entryRow(e: ReminderEntry): TemplateResult {
  return html`<li class="ruled nt-entry">
    <p class="nt-entry-head">
      <span class="nt-entry-title">${e.title}</span>
      <span class="nt-entry-time num">${entryTime(e.at)}</span>
    </p>
    <p class="nt-entry-text">${e.text}</p>
  </li>`;
}

function upcoming(): TemplateResult {
  const entries = build().slice(0, SHEET_ENTRIES);
  return html`<section class="card-soft nt-card" aria-label="接下来的提醒">
    ${
      entries.length === 0
        ? html`<p class="nt-none">最近没有需要提醒的事。</p>`
        : html`<ul class="nt-entries">${entries.map(entryRow)}</ul>`
    }
  </section>`;
}

const WHEN_LINES = [
  '· 早上 8:00 —— 当天有周期任务或待办时，汇成一条',
  '· 晚上 19:00 —— 洗衣篮满了，或者内衣快没干净的了',
  '· 晚上 20:00 —— 这个月花到预算的 85% 以上',
];

const PAGE_NOTE =
  '提醒要 Tendly 开着才会弹出来：浏览器的标签页（放在后台也行），或者装好的 Tendly 窗口。关掉以后就不会弹，等下次打开时，会补上当天早上那条汇总。';
const NONE_NOTE = '在手机上装的那个 Tendly 里才有系统通知；电脑上打开网页版时，这里只是说明。';

function actions(host: ReminderKind | null, answer: NotifyPermission): TemplateResult | typeof nothing {
  if (host === null) return nothing;
  if (host === 'page' && answer !== 'granted') {
    return html`<button type="button" class="btn btn-primary btn-block" data-act="notify.allow">${icon('bell', 18)}允许系统通知</button>`;
  }
  return html`<button type="button" class="btn btn-primary btn-block" data-act="notify.test">${icon('bell', 18)}发一条测试通知</button>`;
}

function body(): TemplateResult {
  const host = kind();
  // the browser's answer may have changed in its own settings since the sheet was last drawn
  const answer = host === 'page' ? permission() : 'granted';
  return html`<div class="nt-sheet">
    ${switchRow(notifyOn(), host, answer)}
    ${host === 'page' ? askCard(answer) : nothing}
    ${
      host
        ? upcoming()
        : html`<section class="card-soft nt-card">
            <p class="nt-note">${NONE_NOTE}</p>
          </section>`
    }
    ${host === 'page' ? html`<section class="card-soft nt-card"><p class="nt-note">${PAGE_NOTE}</p></section>` : nothing}
    <section class="card-soft nt-card nt-when">
      <p class="nt-when-head">什么时候提醒：</p>
      ${WHEN_LINES.map((line) => html`<p class="nt-when-line">${line}</p>`)}
    </section>
    <div class="nt-actions">
      ${actions(host, answer)}
      <button type="button" class="btn btn-block" data-act="ui.close">关闭</button>
    </div>
  </div>`;
}

export function openNotifySheet(): void {
  openSheet({ title: '通知', body: body() });
}

/** Shows the new state: redrawn in place while the sheet is open, so it does not slide out and in. */
export function reopenNotifySheet(): void {
  if (!refreshNotifySheet()) openNotifySheet();
}

/** Redraws the sheet when it is open (the browser answered, or a host turned up); true when it was. */
export function refreshNotifySheet(): boolean {
  if (!currentSheet()?.querySelector('.nt-sheet')) return false;
  sheetBody(body());
  return true;
}
