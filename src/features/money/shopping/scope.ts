// The shopping scope of the bills screen: what is reserved and available, the small things to buy,
// the saving goals, and what has been bought.
import { html, nothing, type TemplateResult } from 'lit-html';
import { money, round2 } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { ShoppingItem } from '../../../store/types';
import { goalPct } from '../model';
import { meter } from './meter';

/**
 * Draws the round check button of a small item. Both states send the same shopping.small act with
 * the item's id, so the button itself doesn't say which way to switch; only its label, its
 * aria-checked and the icon follow the current state.
 */
function tick(item: ShoppingItem): TemplateResult {
  // Only a literal true counts as bought; an item with no done field is drawn as still to buy.
  const on = item.done === true;
  return html`<button type="button" class="m-tick ${on ? 'is-on' : ''}" data-act="shopping.small" data-id=${item.id}
    role="checkbox" aria-checked=${on ? 'true' : 'false'} aria-label=${on ? '恢复待买' : '标记已买'}>
    ${on ? UI.icon('check', 16) : nothing}
  </button>`;
}

/**
 * Shared by small rows, open goals and bought goals, so a delete carries the same act and id
 * wherever the item stands. The title goes into the aria-label because the visible text is the
 * same on every row.
 */
function deleteButton(item: ShoppingItem): TemplateResult {
  return html`<button type="button" class="btn btn-small m-shop-del" data-act="shopping.delete" data-id=${item.id}
    aria-label=${`删除 ${item.title}`}>删除</button>`;
}

/**
 * Serves two lists: the items still to buy, and the bought items whose kind isn't goal. The done
 * flag is what makes the two look different, through is-done here and the filled tick.
 */
function smallRow(item: ShoppingItem): TemplateResult {
  return html`<li class="ruled m-shop-small ${item.done === true ? 'is-done' : ''}">
    ${tick(item)}
    <span class="m-shop-title">${item.title}</span>
    ${deleteButton(item)}
  </li>`;
}

/**
 * An open goal with its progress and its four acts. The buttons carry only the goal's id, so the
 * amounts are asked for in a sheet and not read from this card.
 */
function goalCard(item: ShoppingItem): TemplateResult {
  // Saved and target are rounded before the subtraction below, so the remainder is worked out from
  // the same figures the card shows. With a target of 300 and 120 saved it shows 180 left; with
  // 350 saved the difference of -50 is held at 0.
  const saved = round2(item.saved);
  const target = round2(item.target);
  // One percentage feeds both the number in the header and the bar, so they start from the same
  // value; meter additionally clamps its copy to 0–100.
  const pct = goalPct(item);
  return html`<section class="card m-goal" aria-label=${item.title}>
    <header class="m-goal-head">
      <div class="m-goal-text">
        <h3 class="m-goal-title">${item.title}</h3>
        <p class="m-note">目标 ${money(target)}</p>
      </div>
      <span class="m-goal-pct num">${pct}%</span>
    </header>
    <div class="m-goal-meter">
      <p class="m-goal-figures"><span>已攒 ${money(saved)}</span><span>还差 ${money(Math.max(0, target - saved))}</span></p>
      ${meter(pct, '攒钱进度')}
    </div>
    <div class="m-goal-actions">
      <button type="button" class="btn btn-soft btn-small" data-act="shopping.deposit" data-id=${item.id}>存入</button>
      <button type="button" class="btn btn-soft btn-small" data-act="shopping.withdraw" data-id=${item.id}>取出</button>
      <button type="button" class="btn btn-primary btn-small" data-act="shopping.buy" data-id=${item.id}>购买并记账</button>
      ${deleteButton(item)}
    </div>
  </section>`;
}

/**
 * A bought goal keeps its title, target and delete button, but has no meter and no deposit,
 * withdraw or buy button.
 */
function boughtGoal(item: ShoppingItem): TemplateResult {
  return html`<li class="ruled m-goal is-bought">
    <div class="m-goal-head">
      <div class="m-goal-text">
        <h3 class="m-goal-title">${item.title}</h3>
        <p class="m-note">目标 ${money(item.target)}</p>
      </div>
      <span class="m-goal-done">已购买</span>
      ${deleteButton(item)}
    </div>
  </li>`;
}

function summary(): TemplateResult {
  // Null means that no balance has been set and is shown as 未设置, which keeps it apart from a real
  // balance of 0. Only an amount below 0 gets the danger class.
  const cash = S.sel.currentCash();
  return html`<section class="card m-shop-summary" aria-label="购物车概览">
    <dl class="m-shop-cells">
      <div><dt>购物预留</dt><dd class="num">${money(S.sel.reservedCash())}</dd></div>
      <div>
        <dt>可用余额</dt>
        <dd class="num ${cash !== null && cash < 0 ? 'danger' : ''}">${cash === null ? '未设置' : money(cash)}</dd>
      </div>
    </dl>
  </section>`;
}

function addButton(kind: 'small' | 'goal', label: string): TemplateResult {
  return html`<button type="button" class="btn btn-soft btn-small" data-act="shopping.add" data-kind=${kind}>
    ${UI.icon('plus', 16)}${label}
  </button>`;
}

export function shoppingScope(): TemplateResult | typeof nothing {
  // Read once per render, so the three sections come from the same result. Empty small and goal
  // lists show a placeholder, while an empty bought list drops its whole fold-out.
  const cart = S.sel.shoppingCart();
  return html`<div class="m-shop">
    ${summary()}
    ${UI.sectionHead('待买小物', undefined, addButton('small', '添加'))}
    <section class="card m-shop-list">
      ${
        cart.small.length > 0
          ? html`<ul class="m-shop-rows">${cart.small.map(smallRow)}</ul>`
          : UI.empty('wallet', '暂无待买小物')
      }
    </section>
    ${UI.sectionHead('攒钱买', undefined, addButton('goal', '添加目标'))}
    ${
      cart.goals.length > 0
        ? cart.goals.map(goalCard)
        : html`<section class="card m-shop-list">${UI.empty('wallet', '暂无攒钱目标')}</section>`
    }
    ${
      cart.bought.length > 0
        ? html`<details class="card m-shop-bought">
            <summary>${UI.icon('chevron', 16)}已购买 · ${cart.bought.length}</summary>
            <ul class="m-shop-rows">
              ${cart.bought.map((item) => (item.kind === 'goal' ? boughtGoal(item) : smallRow(item)))}
            </ul>
          </details>`
        : nothing
    }
  </div>`;
}
