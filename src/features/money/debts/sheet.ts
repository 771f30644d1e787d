// "记一笔借还": which way the money went, who, how much and what for. It always records a new debt;
// debts are not edited.
import { html } from 'lit-html';
import { UI } from '../../../shell';

export function openDebtSheet(): void {
  UI.openSheet({
    title: '记一笔借还',
    body: html`<form class="m-form" data-form="debt.save" novalidate>
      ${UI.field(
        '哪一边',
        UI.segmented({
          act: 'form.tab',
          group: 'direction',
          label: '哪一边',
          current: 'lend',
          hiddenField: true,
          items: [
            { value: 'lend', label: '我先垫的' },
            { value: 'borrow', label: '我借的' },
          ],
        }),
      )}
      ${UI.field(
        '谁',
        html`<input id="debt-name" name="name" type="text" autocomplete="off" maxlength="60" placeholder="室友小王" />`,
        'debt-name',
      )}
      ${UI.field(
        '多少钱',
        html`<input id="debt-amount" name="amount" type="text" inputmode="decimal" autocomplete="off"
          placeholder="0.00" />`,
        'debt-amount',
      )}
      ${UI.field(
        '什么事',
        html`<input id="debt-note" name="note" type="text" autocomplete="off" maxlength="200"
          placeholder="比如：聚餐我先垫的" />`,
        'debt-note',
      )}
      ${UI.formFoot({ submit: '记下来', rowClass: 'm-form-foot' })}
    </form>`,
  });
}
