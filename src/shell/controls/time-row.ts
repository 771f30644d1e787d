import { html, type TemplateResult } from 'lit-html';
import { reach } from '../notify/notify';
import {
  HOURS,
  MINUTES,
  normaliseTime,
  QUICK_TIMES,
  quickLabel,
  timeHint,
  timeRowState,
  withHour,
  withMinute,
} from './time-row-logic';

/** The todo feature writes an existing todo's reminder time through this when it registers. */
let todoTimeWriter: ((todoId: string, value: string) => void) | null = null;

export function setTodoTimeWriter(fn: (todoId: string, value: string) => void): void {
  todoTimeWriter = fn;
}

/** Reminder-time row; its current value sits in the hidden field "time" for the add form to read. */
export function timeRow(value: unknown, day = '', todoId = ''): TemplateResult {
  const st = timeRowState(value);
  const on = (b: boolean) => (b ? 'is-on' : '');
  return html`<div class="time-row" data-day=${day} data-todo=${todoId}>
    <input type="hidden" name="time" .value=${st.value} />
    <div class="chips chips-wrap">
      <button type="button" class="chip ${on(st.quick === '')}" data-act="time.pick" data-value="">不提醒</button>
      ${QUICK_TIMES.map(
        (t) =>
          html`<button type="button" class="chip ${on(st.quick === t)}" data-act="time.pick" data-value=${t}>${quickLabel(t)}</button>`,
      )}
      <button type="button" class="chip ${on(st.custom)}" data-act="time.custom" data-custom="1">自定义…</button>
    </div>
    <div class="time-panel" ?hidden=${!st.custom}>
      <div class="time-line">
        <span class="time-line-label">小时</span>
        <div class="time-grid time-grid-8">
          ${HOURS.map(
            (h) =>
              html`<button type="button" class="time-cell ${on(st.hour === h)}" data-act="time.hour" data-value=${h}>${Number(h)}</button>`,
          )}
        </div>
      </div>
      <div class="time-line">
        <span class="time-line-label">分钟</span>
        <div class="time-grid time-grid-6">
          ${MINUTES.map(
            (m) =>
              html`<button type="button" class="time-cell ${on(st.minute === m)}" data-act="time.min" data-value=${m}>${m}</button>`,
          )}
        </div>
      </div>
    </div>
    <p class="time-hint">${timeHint(st.value, day, reach())}</p>
  </div>`;
}

function rowOf(el: HTMLElement): HTMLElement | null {
  return el.closest<HTMLElement>('.time-row');
}

export function currentTime(row: HTMLElement): string {
  return row.querySelector<HTMLInputElement>('input[name="time"]')?.value ?? '';
}

/** Sets the row's value, re-marks every chip and cell, and writes an existing todo at once. */
export function timeSet(row: HTMLElement, value: string): void {
  const st = timeRowState(value);
  const input = row.querySelector<HTMLInputElement>('input[name="time"]');
  if (input) input.value = st.value;
  for (const c of row.querySelectorAll<HTMLElement>('[data-act="time.pick"]')) {
    c.classList.toggle('is-on', st.quick === (c.dataset.value ?? ''));
  }
  row.querySelector('[data-custom]')?.classList.toggle('is-on', st.custom);
  for (const c of row.querySelectorAll<HTMLElement>('[data-act="time.hour"]')) {
    c.classList.toggle('is-on', c.dataset.value === st.hour);
  }
  for (const c of row.querySelectorAll<HTMLElement>('[data-act="time.min"]')) {
    c.classList.toggle('is-on', c.dataset.value === st.minute);
  }
  const hint = row.querySelector('.time-hint');
  if (hint) hint.textContent = timeHint(st.value, row.dataset.day, reach());
  const todoId = row.dataset.todo;
  if (todoId && todoTimeWriter) todoTimeWriter(todoId, st.value);
}

function panelOf(row: HTMLElement): HTMLElement | null {
  return row.querySelector<HTMLElement>('.time-panel');
}

export const timeCommands = {
  'time.pick': (el: HTMLElement) => {
    const row = rowOf(el);
    if (!row) return;
    timeSet(row, normaliseTime(el.dataset.value));
    const panel = panelOf(row);
    if (panel) panel.hidden = true;
  },
  'time.custom': (el: HTMLElement) => {
    const row = rowOf(el);
    const panel = row && panelOf(row);
    if (panel) panel.hidden = !panel.hidden;
  },
  'time.hour': (el: HTMLElement) => {
    const row = rowOf(el);
    if (row) timeSet(row, withHour(currentTime(row), el.dataset.value ?? '00'));
  },
  'time.min': (el: HTMLElement) => {
    const row = rowOf(el);
    if (row) timeSet(row, withMinute(currentTime(row), el.dataset.value ?? '00'));
  },
};
