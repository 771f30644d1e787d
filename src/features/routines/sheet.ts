// The routine sheet: a new routine (blank or from a preset) or an existing one. The cycle lives in the
// hidden field "cycle" of the segmented control; every cycle's day chips are drawn and only the
// current cycle's show, so switching back and forth keeps each group's choice.
import { html, type TemplateResult } from 'lit-html';
import { WEEK } from '../../core';
import { UI } from '../../shell';
import type { Routine } from '../../store/types';
import { energyFields } from '../tasks';
import {
  CYCLES,
  isCycle,
  MONTH_DAY_CHIPS,
  ROUTINE_CATS,
  ROUTINE_PRESETS,
  type RoutinePreset,
  SHEET_PRESETS,
  YEAR_DAY_CHIPS,
  YEAR_MONTH_CHIPS,
} from './model';

/** The chip groups of the sheet, one per day field. */
export const GROUPS = {
  weekday: 'weekday',
  monthDay: 'monthDay',
  yearMonth: 'yearMonth',
  yearDay: 'yearDay',
} as const;

function whole(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * Chips for the given numbers. A stored value outside them (a routine migrated from a repeating
 * todo on the 17th, say) gets a chip of its own, so saving the sheet unchanged keeps that day
 * instead of quietly moving the routine to the default.
 */
function numberChips(
  group: string,
  values: readonly number[],
  selected: number,
  unit: string,
  /** the routine's own value: shown as an extra chip when the standard ones lack it */
  own: { max: number } | null,
): TemplateResult {
  const extra = own !== null && selected >= 1 && selected <= own.max && !values.includes(selected);
  const shown = extra ? [...values, selected].sort((a, b) => a - b) : values;
  return UI.chipsGroup(
    group,
    shown.map((n) => ({ id: String(n), name: `${n} ${unit}` })),
    [String(selected)],
    true,
    true,
  );
}

function weekdayChips(selected: number | null): TemplateResult {
  return UI.chipsGroup(
    GROUPS.weekday,
    WEEK.map((name, i) => ({ id: String(i), name })),
    [String(selected ?? 1)],
    true,
    true,
  );
}

interface Start {
  title: string;
  cycle: string;
  weekday: number | null;
  day: number | null;
  month: number | null;
  amount: string;
  cat: string;
}

function startOf(r?: Routine, p?: RoutinePreset | null): Start {
  const src = r ?? p ?? null;
  const amount = r && Number(r.amount) > 0 ? Number(r.amount) : p?.amount;
  return {
    title: src?.title ?? '',
    cycle: src ? (isCycle(src.cycle) ? src.cycle : 'yearly') : 'weekly',
    // a missing field takes its group's default chip below
    weekday: whole(src?.weekday),
    day: whole(src?.day),
    month: whole(src?.month),
    amount: amount === undefined ? '' : String(amount),
    cat: (typeof r?.cat === 'string' && r.cat) || p?.cat || 'comm',
  };
}

function presetRow(): TemplateResult {
  return html`<div class="chips chips-scroll rt-presets" role="group" aria-label="常见的周期任务" data-noswipe="1">
    ${ROUTINE_PRESETS.slice(0, SHEET_PRESETS).map(
      (p, i) =>
        html`<button type="button" class="chip" data-act="routine.preset" data-index=${String(i)}>${p.title}</button>`,
    )}
  </div>`;
}

function cycleField(s: Start): TemplateResult {
  // only the groups of the routine's own cycle hold its own values
  const mine = (cycle: string, max: number) => (cycle === s.cycle ? { max } : null);
  return UI.field(
    '多久一次',
    html`${UI.segmented({
      act: 'form.tab',
      group: 'cycle',
      label: '多久一次',
      current: s.cycle,
      hiddenField: true,
      items: CYCLES,
    })}
    <div class="rt-days">
      ${UI.tabSection('cycle', 'weekly', s.cycle, weekdayChips(s.weekday))}
      ${UI.tabSection('cycle', 'monthly', s.cycle, numberChips(GROUPS.monthDay, MONTH_DAY_CHIPS, s.day || 1, '号', mine('monthly', 31)))}
      ${UI.tabSection(
        'cycle',
        'yearly',
        s.cycle,
        html`${numberChips(GROUPS.yearMonth, YEAR_MONTH_CHIPS, s.month || 9, '月', mine('yearly', 12))}
        ${numberChips(GROUPS.yearDay, YEAR_DAY_CHIPS, s.day || 1, '号', mine('yearly', 31))}`,
      )}
    </div>`,
  );
}

/** Opens the sheet for the given routine, or for a new one, filled from a preset when one is given. */
export function openRoutineSheet(r?: Routine, preset?: RoutinePreset | null): void {
  const editing = r !== undefined;
  const s = startOf(r, preset);
  const body = html`<form class="rt-form" data-form="routine.save" data-id=${editing ? r.id : ''} novalidate>
    ${UI.field(
      '要定期做的事',
      html`<input id="routine-title" name="title" type="text" autocomplete="off" enterkeyhint="done"
        placeholder="比如：把宿舍垃圾拿下去" .value=${s.title} />`,
      'routine-title',
    )}
    ${presetRow()}
    ${cycleField(s)}
    ${UI.field(
      '顺手记一笔金额（可不填）',
      html`<input id="routine-amount" name="amount" type="text" inputmode="decimal" autocomplete="off"
        enterkeyhint="done" placeholder="比如 39" .value=${s.amount} />`,
      'routine-amount',
    )}
    ${UI.field('金额算哪个分类', UI.chipsGroup('cat', ROUTINE_CATS, [s.cat], true, true))}
    ${energyFields(r)}
    ${UI.formFoot({ submit: editing ? '保存' : '加进周期表', rowClass: 'rt-form-foot', remove: editing ? { act: 'routine.delete', id: r.id, label: '删除这个周期任务', className: 'rt-delete' } : null })}
  </form>`;
  UI.openSheet({ title: editing ? '编辑周期任务' : '新建周期任务', body });
}
