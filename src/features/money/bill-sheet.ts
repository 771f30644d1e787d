// The bill sheet: record a new bill or change one. The sheet's kind lives in the hidden field "type"
// of its segmented control; both category groups are drawn and only the current kind's is shown, so
// switching back and forth keeps each group's choice.
import { html, nothing, type TemplateResult } from 'lit-html';
import { addDays, clockTime, dayKey, money } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Bill } from '../../store/types';
import { type Kind, kindOf, type QuickBill } from './model';

const DEFAULT_CAT: Record<Kind, string> = { out: 'food', in: 'allowance' };
export const NOTE_HINT: Record<Kind, string> = { out: '花在哪儿了？', in: '这笔钱从哪儿来的？' };
export const SUBMIT_LABEL: Record<Kind, string> = { out: '记下来', in: '收进来' };
/** The amount field takes the focus once the sheet has slid in. */
const FOCUS_DELAY_MS = 260;

function noteOrCat(note: unknown, cat: unknown): string {
  return typeof note === 'string' && note !== '' ? note : S.sel.catOf(cat).name;
}

function quickRow(quick: readonly QuickBill[], last: Bill): TemplateResult {
  return html`<div class="chips chips-scroll m-quick" data-noswipe="1" role="group" aria-label="快速填写">
    <button type="button" class="chip m-quick-repeat" data-act="bill.repeat">
      ${UI.icon('repeat', 16)}再来一笔
      <small class="m-quick-amount">${noteOrCat(last.note, last.cat)} ${money(last.amount)}</small>
    </button>
    ${quick.map(
      (
        q,
      ) => html`<button type="button" class="chip" data-act="bill.quick" data-type=${q.type} data-cat=${q.cat}
          data-note=${q.note}>
        ${noteOrCat(q.note, q.cat)}<small class="m-quick-amount">${money(q.amount)}</small>
      </button>`,
    )}
  </div>`;
}

function catGroup(kind: Kind, current: Kind, selected: string): TemplateResult {
  const options = S.sel.cats(kind).map((c) => ({ id: c.id, name: c.name, dot: c.color }));
  return UI.tabSection('type', kind, current, UI.chipsGroup(`cat_${kind}`, options, [selected], true, true));
}

/** Opens the sheet for a new bill, or for the given one. */
export function openBillSheet(bill?: Bill): void {
  const editing = bill !== undefined;
  const kind: Kind = editing ? kindOf(bill.type) : Actions.View.billType === 'in' ? 'in' : 'out';
  const today = dayKey();
  const quick = editing ? [] : S.sel.quickBills();
  const last = editing ? null : S.sel.lastBill();
  const amount = editing ? (Number(bill.amount) || 0).toFixed(2) : '';
  const hasTime = editing && typeof bill.time === 'string' && bill.time !== '';
  const timeValue = editing ? (hasTime ? String(bill.time) : '') : clockTime();
  const catOut = editing && kind === 'out' ? String(bill.cat ?? '') : DEFAULT_CAT.out;
  const catIn = editing && kind === 'in' ? String(bill.cat ?? '') : DEFAULT_CAT.in;

  const body = html`<form class="m-form m-bill-form" data-form="bill.save" data-id=${editing ? bill.id : ''}>
    ${quick.length > 0 && last ? quickRow(quick, last) : nothing}
    ${UI.segmented({
      act: 'bill.type',
      group: 'type',
      label: '收支类型',
      current: kind,
      hiddenField: true,
      items: [
        { value: 'out', label: '支出' },
        { value: 'in', label: '收入' },
      ],
    })}
    <label class="m-amount">
      <span class="m-amount-mark" aria-hidden="true">¥</span>
      <input id="bill-amount" name="amount" type="text" inputmode="decimal" autocomplete="off" enterkeyhint="next"
        placeholder="0.00" aria-label="金额" .value=${amount} />
    </label>
    ${UI.field('分类', html`${catGroup('out', kind, catOut)}${catGroup('in', kind, catIn)}`)}
    ${UI.field(
      '备注',
      html`<input id="bill-note" name="note" type="text" autocomplete="off" enterkeyhint="done"
        placeholder=${NOTE_HINT[kind]} .value=${editing ? String(bill.note ?? '') : ''} />`,
      'bill-note',
    )}
    ${UI.field(
      '日期',
      html`${UI.datePresets([
        { label: '今天', key: today },
        { label: '昨天', key: dayKey(addDays(today, -1)) },
        { label: '前天', key: dayKey(addDays(today, -2)) },
      ])}
      ${UI.dateInput({ name: 'date', id: 'bill-date', required: true, value: editing ? String(bill.date ?? '') : today })}`,
    )}
    ${UI.field(
      editing && !hasTime ? '时间（旧记录未填写）' : '时间',
      UI.timeInput({
        name: 'time',
        id: 'bill-time',
        required: !editing,
        value: timeValue,
        title: '选择账单时间',
      }),
      'bill-time',
    )}
    ${UI.formFoot({ submit: editing ? '保存修改' : SUBMIT_LABEL[kind], rowClass: 'm-form-foot', submitClass: 'm-submit', remove: editing ? { act: 'bill.delete', id: bill.id, label: '删除这笔' } : null })}
  </form>`;

  UI.openSheet({
    title: editing ? '修改这笔' : '记一笔',
    body,
    onMount: (sheet) => {
      if (editing) return;
      setTimeout(() => {
        if (UI.currentSheet() === sheet) sheet.querySelector<HTMLInputElement>('#bill-amount')?.focus();
      }, FOCUS_DELAY_MS);
    },
  });
}
