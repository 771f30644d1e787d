// The notification sheet: the on/off switch, what the shell will show next, when each kind of
// reminder comes, and a test notification. On the desktop it only explains the feature.
import { html, nothing, type TemplateResult } from 'lit-html';
import { cnDate, pad2 } from '../../core';
import { S } from '../../facade';
import type { ReminderEntry } from '../../features/today/model';
import { icon } from '../icon';
import { currentSheet, openSheet, sheetBody } from '../sheet';
import { available, build } from './notify';

/** How many upcoming reminders the sheet lists. */
export const SHEET_ENTRIES = 5;

export function notifyOn(): boolean {
  return S.get().settings?.notify !== false;
}

/** "3月5日 08:00" */
export function entryTime(at: number): string {
  const d = new Date(at);
  return `${cnDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function switchRow(on: boolean, bridge: boolean): TemplateResult {
  return html`<button type="button" class="nt-switch ${on ? 'is-on' : ''}" data-act="notify.toggle"
      aria-pressed=${on ? 'true' : 'false'}>
    <span class="tile nt-bell" aria-hidden="true">${icon('bell', 22)}</span>
    <span class="nt-switch-text">
      <span class="nt-switch-title">${on ? '提醒已开启' : '提醒已关闭'}</span>
      <span class="nt-switch-sub">${bridge ? '点一下切换' : '这个功能只在手机版里有'}</span>
    </span>
    ${bridge ? html`<span class="nt-badge ${on ? 'is-on' : ''}">${on ? '开' : '关'}</span>` : nothing}
  </button>`;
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

function body(): TemplateResult {
  const bridge = available();
  return html`<div class="nt-sheet">
    ${switchRow(notifyOn(), bridge)}
    ${
      bridge
        ? upcoming()
        : html`<section class="card-soft nt-card">
            <p class="nt-note">在手机上装的那个 Tendly 里才有系统通知；电脑上打开网页版时，这里只是说明。</p>
          </section>`
    }
    <section class="card-soft nt-card nt-when">
      <p class="nt-when-head">什么时候提醒：</p>
      ${WHEN_LINES.map((line) => html`<p class="nt-when-line">${line}</p>`)}
    </section>
    <div class="nt-actions">
      ${bridge ? html`<button type="button" class="btn btn-primary btn-block" data-act="notify.test">${icon('bell', 18)}发一条测试通知</button>` : nothing}
      <button type="button" class="btn btn-block" data-act="ui.close">关闭</button>
    </div>
  </div>`;
}

export function openNotifySheet(): void {
  openSheet({ title: '通知', body: body() });
}

/** Shows the new state: redrawn in place while the sheet is open, so it does not slide out and in. */
export function reopenNotifySheet(): void {
  if (currentSheet()?.querySelector('.nt-sheet')) sheetBody(body());
  else openNotifySheet();
}
