// The category-budget sheet: a monthly limit per expense category; an empty field means none.
import { html, type TemplateResult } from 'lit-html';
import { money } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { BillCat } from '../../store/types';
import { leadingWhole } from './model';

function row(cat: BillCat, index: number, limit: number, spent: number): TemplateResult {
  const id = `cat-limit-${index}`;
  return html`<li class="list-row ruled m-limit-row">
    ${UI.catDot(cat, 34)}
    <label class="m-limit-text" for=${id}>
      <span class="m-limit-name">${cat.name}</span>
      <span class="m-note">本月已花 ${money(spent)}</span>
    </label>
    <input id=${id} class="input m-limit-input num" type="text" inputmode="numeric" autocomplete="off"
      placeholder="不限" data-cat=${cat.id} .value=${limit > 0 ? String(limit) : ''} />
  </li>`;
}

export function openBudgetSheet(): void {
  const rows = new Map(S.sel.catBudget().map((r) => [r.cat.id, r]));
  const list = S.sel.cats('out');
  UI.openSheet({
    title: '分类预算',
    body: html`<form class="m-form" data-form="budget.save">
      <ul class="m-limits">
        ${list.map((c, i) => {
          const r = rows.get(c.id);
          return row(c, i, r?.budget ?? 0, r?.spent ?? 0);
        })}
      </ul>
      <p class="m-note">留空表示这个分类不设上限。预算只针对支出，收入不占额度。</p>
      ${UI.formFoot({ submit: '保存预算', rowClass: 'm-form-foot' })}
    </form>`,
  });
}

export function registerBudgetCommands(): void {
  Actions.A['budget.edit'] = () => openBudgetSheet();

  Actions.F['budget.save'] = (form) => {
    const fields = [...form.querySelectorAll<HTMLInputElement>('input[data-cat]')];
    const limits: Record<string, number> = {};
    for (const c of S.sel.cats('out')) {
      const el = fields.find((f) => f.dataset.cat === c.id);
      Object.defineProperty(limits, c.id, {
        value: el ? Math.max(0, leadingWhole(el.value)) : 0,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    // closed first, so the commit's redraw is the only one
    UI.closeSheet();
    S.act.setCatBudget(limits);
    UI.toast('分类预算已更新', 'check');
  };
}
