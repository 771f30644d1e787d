// The special-day sheet: what the day is, when, once or every year, its colour and a note.
import { html, type TemplateResult } from 'lit-html';
import { dayKey } from '../../core';
import { UI } from '../../shell';
import type { SpecialDay } from '../../store/types';
import { EVENT_COLORS } from './model';

const REPEAT_CHOICES = [
  { id: '0', name: '只这一次' },
  { id: '1', name: '每年都有' },
];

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
  const color = editing ? String(event.color ?? '') : EVENT_COLORS[0];
  const note = editing ? String(event.note ?? '') : '';

  const body = html`<form class="cal-event-form" data-form="event.save" data-id=${editing ? event.id : ''} novalidate>
    ${UI.field(
      '是什么日子',
      html`<input id="event-name" name="name" type="text" autocomplete="off" enterkeyhint="next"
        placeholder="比如：生日、期末考试、纪念日" .value=${name} />`,
      'event-name',
    )}
    ${UI.field('日期', UI.dateInput({ name: 'date', id: 'event-date', required: true, value: date }), 'event-date')}
    ${UI.field('重复', UI.chipsGroup('yearly', REPEAT_CHOICES, [yearly ? '1' : '0'], true, true))}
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
