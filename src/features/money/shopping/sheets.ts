// The shopping sheets: a new item, moving money into or out of a goal, and buying a goal.
import { html, nothing } from 'lit-html';
import { money, round2 } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { ShoppingItem } from '../../../store/types';

// type="number" with these limits: the phone shows its number pad; the form is not validated by
// the browser (novalidate), so a bad entry reaches the command and is answered with a toast
function amountInput(id: string, name: string, value = '') {
  // The value is bound as a property, so it sets what the field currently holds and not just its
  // default attribute. An empty string leaves the placeholder visible.
  return html`<input id=${id} name=${name} type="number" inputmode="decimal" step="0.01" min="0.01" required
    placeholder="0.00" .value=${value} />`;
}

/**
 * One form serves both kinds. The hidden kind field travels with the submit and tells them apart;
 * the target amount is only drawn for a goal, so a small item submits no target field.
 */
export function openAddSheet(kind: 'small' | 'goal'): void {
  const goal = kind === 'goal';
  UI.openSheet({
    title: goal ? '新建攒钱目标' : '添加待买小物',
    body: html`<form class="m-form" data-form="shopping.add" novalidate>
      <input type="hidden" name="kind" .value=${kind} />
      ${UI.field(
        '名称',
        html`<input id="shop-title" name="title" type="text" autocomplete="off" maxlength="200" required
          placeholder=${goal ? '比如：降噪耳机' : '比如：洗衣液'} />`,
        'shop-title',
      )}
      ${goal ? UI.field('目标金额', amountInput('shop-target', 'target'), 'shop-target') : nothing}
      ${UI.formFoot({ submit: '添加', rowClass: 'm-form-foot', cancel: false })}
    </form>`,
    // Focus waits for the mount because the input doesn't exist until the sheet has been drawn.
    onMount: (sheet) => sheet.querySelector<HTMLInputElement>('#shop-title')?.focus(),
  });
}

/**
 * One sheet moves money in either direction, with the hidden direction field telling the submit
 * which way.
 */
export function openTransferSheet(item: ShoppingItem, direction: 'in' | 'out'): void {
  const cash = S.sel.currentCash();
  // Shows the balance the money would come from: the available cash for a deposit, the goal's
  // savings for a withdrawal. It is information only; nothing here limits the amount typed. A cash
  // balance of null reads 未设置, while 0 is printed as an amount.
  const line =
    direction === 'in'
      ? `可用余额 ${cash === null ? '未设置' : money(cash)}`
      : `已攒 ${money(round2(item.saved))}`;
  UI.openSheet({
    title: direction === 'in' ? '存入预留资金' : '取出预留资金',
    body: html`<form class="m-form" data-form="shopping.transfer" novalidate>
      <input type="hidden" name="id" .value=${item.id} />
      <input type="hidden" name="direction" .value=${direction} />
      <div class="m-form-item">
        <p class="m-form-item-title">${item.title}</p>
        <p class="m-note">${line}</p>
      </div>
      ${UI.field('金额', amountInput('shop-amount', 'amount'), 'shop-amount')}
      ${UI.formFoot({ submit: '确定', rowClass: 'm-form-foot', cancel: false })}
    </form>`,
  });
}

/**
 * The price paid may differ from the target, so the target is only a starting value in an editable
 * field.
 */
export function openBuySheet(item: ShoppingItem): void {
  // The first expense category starts out selected. With no categories the selection is an empty
  // list, since cats[0] would not exist.
  const cats = S.sel.cats('out');
  // A target of 299.5 fills the field with 299.50. A target that rounds to 0 leaves the field
  // empty, so the user isn't offered a price of 0.00.
  const target = round2(item.target);
  UI.openSheet({
    title: '购买并记账',
    body: html`<form class="m-form" data-form="shopping.buy" novalidate>
      <input type="hidden" name="id" .value=${item.id} />
      <div class="m-form-item"><p class="m-form-item-title">${item.title}</p></div>
      ${UI.field('实际金额', amountInput('shop-price', 'amount', target > 0 ? target.toFixed(2) : ''), 'shop-price')}
      ${UI.field(
        '支出分类',
        UI.chipsGroup(
          'cat',
          cats.map((c) => ({ id: c.id, name: c.name, dot: c.color })),
          cats.length > 0 ? [cats[0].id] : [],
          true,
          true,
        ),
      )}
      <p class="m-note">预留资金自动释放，只记一笔购买支出。</p>
      ${UI.formFoot({ submit: '确认购买', rowClass: 'm-form-foot', cancel: false })}
    </form>`,
  });
}
