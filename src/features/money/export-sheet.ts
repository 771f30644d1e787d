// Bills out as a CSV file: the range the bills screen shows, or every bill.
import { html } from 'lit-html';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Bill } from '../../store/types';
import { asRange, BILLS_CSV_TYPE, billsCsvName, billsOf, rangeFilter, rangeLabel } from './model';
import { moneyFiles } from './ports';

const { A, F, View } = Actions;

type Scope = 'range' | 'all';

function billsOfScope(scope: Scope): Bill[] {
  const doc = S.get();
  return scope === 'all' ? billsOf(doc) : rangeFilter(doc, asRange(View.billRange));
}

export function openExportSheet(): void {
  const all = billsOf(S.get()).length;
  if (all === 0) {
    UI.toast('还没有账单可以导出', 'info');
    return;
  }
  const range = asRange(View.billRange);
  const options =
    range === 'all'
      ? [{ id: 'all', name: `全部账单（${all} 笔）` }]
      : [
          { id: 'range', name: `${rangeLabel(range)}（${billsOfScope('range').length} 笔）` },
          { id: 'all', name: `全部账单（${all} 笔）` },
        ];
  UI.openSheet({
    title: '导出账单',
    body: html`<form class="m-form" data-form="export.save">
      ${UI.field('导出哪些', UI.chipsGroup('exportScope', options, [options[0].id], true, true))}
      <p class="m-note">存成一个 CSV 文件，表格软件可以直接打开：日期、时间、收支、分类、金额、备注各占一列。</p>
      ${UI.formFoot({ submit: '导出 CSV', rowClass: 'm-form-foot' })}
    </form>`,
  });
}

export function registerExportCommands(): void {
  A['bill.export'] = () => openExportSheet();

  F['export.save'] = (form) => {
    const scope: Scope = UI.getChips(form, 'exportScope')[0] === 'range' ? 'range' : 'all';
    const bills = billsOfScope(scope);
    if (bills.length === 0) {
      UI.toast('这段时间没有账单', 'info');
      return;
    }
    const saved = moneyFiles()?.saveText(billsCsvName(), S.sel.billsCsv(bills), BILLS_CSV_TYPE) ?? false;
    if (!saved) {
      UI.toast('导出没成功，再试一次', 'info');
      return;
    }
    UI.closeSheet();
    UI.toast(`已导出 ${bills.length} 笔账单`, 'download');
  };
}
