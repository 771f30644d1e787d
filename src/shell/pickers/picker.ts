// The program's own date and time pickers: Chinese labels, weeks from Monday, a 24-hour clock. They
// replace the host's pickers on every field made by `dateInput`/`timeInput`, and never change the
// field's format, so the forms read those fields like any other input.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { dayKey, isDayKey, pad2 } from '../../core';
import { hold, layer, trapTab } from '../layers';
import { setPickerBack } from '../sheet';
import { toast } from '../toast';
import {
  inRange,
  leadingBlanks,
  type MonthView,
  monthDays,
  monthOf,
  parseYear,
  ROW_H,
  shiftMonth,
  wheelIndex,
  workingDate,
  workingTime,
} from './calendar';
import './pickers.css';

const WEEK_HEAD = ['一', '二', '三', '四', '五', '六', '日'] as const;
const HOURS = Array.from({ length: 24 }, (_, i) => pad2(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad2(i));

export const OUT_OF_RANGE = '请选择允许范围内的日期';
export const BAD_YEAR = '请输入1900至9999之间的年份';

type Kind = 'date' | 'time';
type ViewName = 'calendar' | 'jump' | 'wheel';

interface OpenPicker {
  field: HTMLInputElement;
  kind: Kind;
  title: string;
  /** the field's own title, which alone offers clearing a time */
  ownTitle: boolean;
  required: boolean;
  min: string | null;
  max: string | null;
  /** working value: a day key or "HH:MM" */
  value: string;
  month: MonthView;
  view: ViewName;
  /** month chosen in the jump view before it is confirmed */
  jumpMonth: number;
  root: HTMLElement;
}

let current: OpenPicker | null = null;
let serial = 0;

function isPickerField(el: unknown): el is HTMLInputElement {
  return el instanceof HTMLInputElement && (el.dataset.picker === 'date' || el.dataset.picker === 'time');
}

function pickerFieldOf(target: EventTarget | null): HTMLInputElement | null {
  if (!(target instanceof Element)) return null;
  const direct = target.closest('input');
  if (isPickerField(direct)) return direct;
  // a tap on a field's label opens the picker as the field itself would
  const label = target.closest('label');
  return isPickerField(label?.control) ? label.control : null;
}

function dayLabel(day: string): string {
  return `${Number(day.slice(0, 4))}年${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;
}

/* ---------- views ---------- */

function calendarView(p: OpenPicker): TemplateResult {
  const today = dayKey();
  const blanks = leadingBlanks(p.month);
  return html`<div class="pk-cal">
    <div class="pk-monthbar">
      <button type="button" class="pk-nav" aria-label="上个月" @click=${() => moveMonth(-1)}>‹</button>
      <button type="button" class="pk-month" @click=${() => showView('jump')}>
        ${p.month.year}年${p.month.month}月 ▾
      </button>
      <button type="button" class="pk-nav" aria-label="下个月" @click=${() => moveMonth(1)}>›</button>
    </div>
    <div class="pk-week" aria-hidden="true">${WEEK_HEAD.map((d) => html`<span>${d}</span>`)}</div>
    <div class="pk-grid">
      ${Array.from({ length: blanks }, () => html`<span class="pk-blank"></span>`)}
      ${monthDays(p.month).map((day) => {
        const sel = day === p.value;
        const isToday = day === today;
        const allowed = inRange(day, p.min, p.max);
        return html`<button type="button" class="pk-day ${sel ? 'is-sel' : ''} ${isToday ? 'is-today' : ''}"
            data-day=${day} ?disabled=${!allowed} aria-pressed=${sel ? 'true' : 'false'}
            aria-current=${isToday ? 'date' : nothing} aria-label=${dayLabel(day)} @click=${() => pickDay(day)}>
          ${Number(day.slice(8))}
        </button>`;
      })}
    </div>
    <div class="pk-tools">
      <button type="button" class="btn btn-soft btn-small" @click=${pickToday}>今天</button>
      ${p.required ? nothing : html`<button type="button" class="btn btn-small pk-clear" @click=${() => finish('')}>清除日期</button>`}
    </div>
  </div>`;
}

function jumpView(p: OpenPicker): TemplateResult {
  const id = `pk-year-${serial}`;
  return html`<div class="pk-jump">
    <div class="field">
      <label class="field-label" for=${id}>年份</label>
      <input id=${id} class="pk-year" type="number" inputmode="numeric" min="1900" max="9999" step="1"
        .value=${String(p.month.year)} @keydown=${onYearKey} />
    </div>
    <div class="field" role="group" aria-label="月份">
      <div class="field-label">月份</div>
      <div class="pk-months">
        ${Array.from({ length: 12 }, (_, i) => i + 1).map(
          (m) => html`<button type="button" class="pk-mon ${m === p.jumpMonth ? 'is-sel' : ''}"
              aria-pressed=${m === p.jumpMonth ? 'true' : 'false'} @click=${() => chooseJumpMonth(m)}>${m}月</button>`,
        )}
      </div>
    </div>
    <button type="button" class="btn btn-primary btn-block pk-go" @click=${confirmJump}>查看月份</button>
  </div>`;
}

function wheel(label: string, rows: readonly string[], kind: 'h' | 'm'): TemplateResult {
  return html`<div class="pk-wheel-col">
    <div class="pk-wheel-label">${label}</div>
    <div class="pk-wheel-frame">
      <div class="pk-wheel" role="listbox" tabindex="0" aria-label=${label} data-wheel=${kind}
          @scroll=${onWheelScroll} @keydown=${onWheelKey}>
        <div class="pk-wheel-pad" aria-hidden="true"></div>
        ${repeat(
          rows,
          (r) => r,
          (r, i) => html`<div class="pk-row" role="option" aria-selected="false" data-i=${i}
              @click=${(ev: Event) => scrollWheelTo(ev.currentTarget as HTMLElement, i)}>${r}</div>`,
        )}
        <div class="pk-wheel-pad" aria-hidden="true"></div>
      </div>
    </div>
  </div>`;
}

function wheelView(p: OpenPicker): TemplateResult {
  return html`<div class="pk-time">
    <div class="pk-wheels">
      ${wheel('小时', HOURS, 'h')}
      <span class="pk-colon" aria-hidden="true">:</span>
      ${wheel('分钟', MINUTES, 'm')}
    </div>
    <p class="pk-hint">上下滑动选择 · 24小时制</p>
    ${
      !p.required && p.ownTitle
        ? html`<div class="pk-tools"><button type="button" class="btn btn-small pk-clear" @click=${() => finish('')}>清除时间</button></div>`
        : nothing
    }
  </div>`;
}

function pickerTemplate(p: OpenPicker): TemplateResult {
  const titleId = `pk-title-${serial}`;
  const body = p.view === 'calendar' ? calendarView(p) : p.view === 'jump' ? jumpView(p) : wheelView(p);
  return html`<div class="pk-shade" @click=${() => close()}></div>
    <div class="picker pk-${p.kind}" role="dialog" aria-modal="true" aria-labelledby=${titleId} @keydown=${onPanelKey}>
      <header class="pk-head">
        <button type="button" class="pk-cancel" @click=${() => close()}>取消</button>
        <h2 class="pk-title" id=${titleId}>${p.title}</h2>
        <button type="button" class="pk-ok" @click=${confirm}>确定</button>
      </header>
      <div class="pk-body">${body}</div>
    </div>`;
}

function draw(): void {
  if (current) render(pickerTemplate(current), current.root);
}

/* ---------- calendar behaviour ---------- */

function moveMonth(n: number): void {
  if (!current) return;
  current.month = shiftMonth(current.month, n);
  draw();
}

function pickDay(day: string): void {
  if (!current) return;
  current.value = day;
  draw();
}

function pickToday(): void {
  if (!current) return;
  current.value = dayKey();
  current.month = monthOf(current.value);
  draw();
}

function showView(view: ViewName): void {
  if (!current) return;
  current.view = view;
  if (view === 'jump') current.jumpMonth = current.month.month;
  draw();
  const first =
    view === 'jump'
      ? current.root.querySelector<HTMLElement>('.pk-year')
      : current.root.querySelector<HTMLElement>('.pk-month');
  first?.focus({ preventScroll: true });
}

function chooseJumpMonth(m: number): void {
  if (!current) return;
  current.jumpMonth = m;
  draw();
}

function confirmJump(): void {
  if (!current) return;
  const input = current.root.querySelector<HTMLInputElement>('.pk-year');
  const year = parseYear(input?.value ?? '');
  if (year === null) {
    toast(BAD_YEAR, 'info');
    return;
  }
  current.month = { year, month: current.jumpMonth };
  showView('calendar');
}

function onYearKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  ev.preventDefault();
  confirmJump();
}

/* ---------- wheels ---------- */

function wheelsOf(root: HTMLElement): { h: HTMLElement | null; m: HTMLElement | null } {
  return {
    h: root.querySelector<HTMLElement>('.pk-wheel[data-wheel="h"]'),
    m: root.querySelector<HTMLElement>('.pk-wheel[data-wheel="m"]'),
  };
}

function rowCount(w: HTMLElement): number {
  return w.dataset.wheel === 'h' ? HOURS.length : MINUTES.length;
}

function selectedIndex(w: HTMLElement): number {
  return wheelIndex(w.scrollTop, rowCount(w));
}

function markWheel(w: HTMLElement): void {
  const sel = selectedIndex(w);
  if (w.dataset.sel === String(sel)) return;
  w.dataset.sel = String(sel);
  for (const row of w.querySelectorAll<HTMLElement>('.pk-row')) {
    const on = row.dataset.i === String(sel);
    row.classList.toggle('is-sel', on);
    row.setAttribute('aria-selected', on ? 'true' : 'false');
  }
}

function onWheelScroll(ev: Event): void {
  markWheel(ev.currentTarget as HTMLElement);
}

function scrollWheelTo(from: HTMLElement, index: number): void {
  const w = from.closest<HTMLElement>('.pk-wheel');
  if (!w) return;
  const i = Math.min(rowCount(w) - 1, Math.max(0, index));
  // at once rather than smoothly: "确定" reads the wheel's position, and a tap on a row followed
  // quickly by "确定" would otherwise confirm a row the animation was passing through
  w.scrollTop = i * ROW_H;
  markWheel(w);
}

function onWheelKey(ev: KeyboardEvent): void {
  if (ev.key !== 'ArrowUp' && ev.key !== 'ArrowDown') return;
  ev.preventDefault();
  const w = ev.currentTarget as HTMLElement;
  scrollWheelTo(w, selectedIndex(w) + (ev.key === 'ArrowDown' ? 1 : -1));
}

function placeWheels(root: HTMLElement, value: string): void {
  const { h, m } = wheelsOf(root);
  const [hh, mm] = value.split(':').map(Number);
  for (const [w, i] of [
    [h, hh],
    [m, mm],
  ] as const) {
    if (!w) continue;
    w.scrollTop = i * ROW_H;
    markWheel(w);
  }
}

/* ---------- open, confirm, close ---------- */

function onPanelKey(ev: KeyboardEvent): void {
  const panel = current?.root.querySelector<HTMLElement>('.picker');
  if (panel) trapTab(ev, panel);
}

function confirm(): void {
  const p = current;
  if (!p) return;
  if (p.kind === 'time') {
    const { h, m } = wheelsOf(p.root);
    if (!h || !m) return;
    finish(`${HOURS[selectedIndex(h)]}:${MINUTES[selectedIndex(m)]}`);
    return;
  }
  if (!inRange(p.value, p.min, p.max)) {
    toast(OUT_OF_RANGE, 'info');
    return;
  }
  finish(p.value);
}

/** Closes the picker, then writes the value as if typed so live-input and change handlers run. */
function finish(value: string): void {
  const field = current?.field;
  close();
  if (!field?.isConnected) return;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Opens the picker for a date or time field; a disabled field is ignored. */
export function open(field: HTMLInputElement): void {
  if (!isPickerField(field) || field.disabled) return;
  close();
  const kind: Kind = field.dataset.picker === 'time' ? 'time' : 'date';
  const own = field.dataset.title ?? '';
  const value = kind === 'time' ? workingTime(field.value) : workingDate(field.value, dayKey());
  serial += 1;
  const root = document.createElement('div');
  root.className = 'picker-root';
  layer('picker-layer').append(root);
  current = {
    field,
    kind,
    title: own || (kind === 'time' ? '选择截止时间' : '选择日期'),
    ownTitle: own !== '',
    required: field.required,
    min: isDayKey(field.dataset.min) ? field.dataset.min : null,
    max: isDayKey(field.dataset.max) ? field.dataset.max : null,
    value,
    month: monthOf(kind === 'time' ? dayKey() : value),
    view: kind === 'time' ? 'wheel' : 'calendar',
    jumpMonth: 1,
    root,
  };
  hold('no-scroll', 'picker', true);
  hold('fab-hidden', 'picker', true);
  draw();
  if (kind === 'time') placeWheels(root, value);
  requestAnimationFrame(() => root.classList.add('is-open'));
  root.querySelector<HTMLElement>('.pk-cancel')?.focus({ preventScroll: true });
}

/** Closes the open picker without touching the field; true when one was open. */
export function close(): boolean {
  const p = current;
  if (!p) return false;
  current = null;
  render(nothing, p.root);
  p.root.remove();
  hold('no-scroll', 'picker', false);
  hold('fab-hidden', 'picker', false);
  if (p.field.isConnected) p.field.focus({ preventScroll: true });
  return true;
}

export function isOpen(): boolean {
  return current !== null;
}

/* ---------- capture of the fields ---------- */

function onPress(ev: Event): void {
  // no focus (and so no keyboard) and no host picker: ours opens on the click that follows
  if (pickerFieldOf(ev.target)) ev.preventDefault();
}

function onClick(ev: MouseEvent): void {
  const field = pickerFieldOf(ev.target);
  if (!field) return;
  ev.preventDefault();
  // the tap ends here: no command sees it
  ev.stopPropagation();
  open(field);
}

function onKey(ev: KeyboardEvent): void {
  if (!isPickerField(ev.target)) return;
  if (ev.key === 'Enter' || ev.key === ' ' || ev.key === 'ArrowDown') {
    ev.preventDefault();
    open(ev.target);
  }
}

function onEdit(ev: Event): void {
  // a text input so that `required` takes part in validation, but never typed into
  if (isPickerField(ev.target)) ev.preventDefault();
}

let installed = false;

/** Listens on the document for every picker field, now and later; the back key closes a picker first. */
export function install(root: Document = document): void {
  if (installed) return;
  installed = true;
  // capture phase: the dispatcher listens on the same document and must never see these taps
  root.addEventListener('pointerdown', onPress, true);
  root.addEventListener('mousedown', onPress, true);
  root.addEventListener('click', onClick, true);
  root.addEventListener('keydown', onKey, true);
  for (const type of ['beforeinput', 'paste', 'drop', 'cut']) root.addEventListener(type, onEdit, true);
  setPickerBack(() => close());
}

export const Pickers = { open, close, isOpen, install };
