// The special-day sheet: what the day is, when, once or every year (by the Gregorian or the lunar
// date), its colour and a note.
import { html, type TemplateResult } from 'lit-html';
import { dayKey } from '../../core';
import { UI } from '../../shell';
import type { SpecialDay } from '../../store/types';
import { EVENT_COLORS, installedLunar, lunarAnchor } from './model';

const REPEAT_CHOICES = [
  { id: '0', name: '只这一次' },
  { id: '1', name: '每年都有' },
];

const CALENDAR_CHOICES = [
  { id: 'solar', name: '按公历' },
  { id: 'lunar', name: '按农历' },
];

/** The lunar date a picked day stands for, as the sheet says it under the calendar choice. */
export function lunarLine(date: string): string {
  const a = lunarAnchor(installedLunar(), date);
  if (!a) return '现在算不出农历日期，这个日子先按公历的这一天显示';
  if (a.leap) return `农历 ${a.firstName}，闰月的日子以后每年按${a.name}过`;
  if (a.day === 30) return `农历 ${a.firstName}，没有三十的年份按廿九过`;
  return `农历 ${a.firstName}`;
}

/** Shows the calendar choice for a yearly day only, and the lunar line only with 按农历. */
export function paintCalendarChoice(form: HTMLFormElement): void {
  const yearly = UI.getChips(form, 'yearly')[0] === '1';
  const lunar = UI.getChips(form, 'calendar')[0] === 'lunar';
  const choice = form.querySelector<HTMLElement>('.cal-calendar-field');
  if (choice) choice.hidden = !yearly;
  const line = form.querySelector<HTMLElement>('.cal-lunar-line');
  const date = form.elements.namedItem('date');
  if (!line) return;
  line.hidden = !lunar;
  if (lunar && date instanceof HTMLInputElement) line.textContent = lunarLine(date.value);
}

function colourChips(current: string): TemplateResult {
  // the shared chip group puts a label beside each dot; these chips are the dot alone
  return html`<div class="chips chips-wrap cal-swatches" data-group="color" data-single="1" role="radiogroup">
    ${EVENT_COLORS.map((c) => {
      const on = c === current;
      return html`<button type="button" class="chip cal-swatch ${on ? 'is-on' : ''}" data-act="ui.chip"
          data-group="color" data-id=${c} role="radio" aria-checked=${on ? 'true' : 'false'} aria-label="颜色">
        <i class="cal-swatch-dot" ${UI.cssProps({ '--dot': c })}></i>
      </button>`;
    })}
  </div>`;
}

/** Opens the sheet for a new special day, or for the given one. */
export function openEventSheet(event?: SpecialDay): void {
  const editing = event !== undefined;
  const name = editing ? String(event.name ?? '') : '';
  const date = editing ? String(event.date ?? '') : dayKey();
  const yearly = editing && event.yearly === true;
  const lunar = yearly && event.lunar === true;
  const color = editing ? String(event.color ?? '') : EVENT_COLORS[0];
  const note = editing ? String(event.note ?? '') : '';

  const body = html`<form class="cal-event-form" data-form="event.save" data-id=${editing ? event.id : ''} novalidate>
    ${UI.field(
      '是什么日子',
      html`<input id="event-name" name="name" type="text" autocomplete="off" enterkeyhint="next"
        placeholder="比如：生日、期末考试、纪念日" .value=${name} />`,
      'event-name',
    )}
    ${UI.field(
      '日期',
      UI.dateInput({ name: 'date', id: 'event-date', required: true, value: date, input: 'event.date' }),
      'event-date',
    )}
    ${UI.field('重复', UI.chipsGroup('yearly', REPEAT_CHOICES, [yearly ? '1' : '0'], true, true, 'event.repeat'))}
    <div class="cal-calendar-field" ?hidden=${!yearly}>
      ${UI.field(
        '历法',
        html`<div class="cal-calendar-row">
          ${UI.chipsGroup('calendar', CALENDAR_CHOICES, [lunar ? 'lunar' : 'solar'], true, true, 'event.calendar')}
          <p class="cal-lunar-line" aria-live="polite" ?hidden=${!lunar}>${lunar ? lunarLine(date) : ''}</p>
        </div>`,
      )}
    </div>
    ${UI.field('颜色', colourChips(color))}
    ${UI.field(
      '备注（可不填）',
      html`<input id="event-note" name="note" type="text" autocomplete="off" enterkeyhint="done"
        placeholder="比如：别忘了买蛋糕" .value=${note} />`,
      'event-note',
    )}
    <p class="cal-hint">「每年都有」适合生日、纪念日这种；一次性的（考试、回家的车票）选「只这一次」，过完就不会再出现在倒计时里。</p>
    ${UI.formFoot({ submit: editing ? '保存' : '加进去', rowClass: 'cal-form-foot', remove: editing ? { act: 'event.delete', id: event.id, label: '删除这个日子' } : null })}
  </form>`;

  UI.openSheet({ title: editing ? '编辑这个日子' : '添加特殊日子', body });
}
