// The pieces of the meals screen: the suggestion card, the filter chips and the menu list.
import { html, nothing, type TemplateResult } from 'lit-html';
import { relTime } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Meal } from '../../store/types';
import { MEAL_FILTERS, mealMinutes, shownMeal } from './model';

function badges(m: Meal): TemplateResult {
  const tags = Array.isArray(m.tags) ? m.tags.filter((t) => typeof t === 'string') : [];
  return html`<ul class="meal-badges">
    ${tags.map((t) => html`<li class="meal-badge">${t}</li>`)}
    <li class="meal-badge meal-badge-time">${UI.icon('clock', 14)}约 ${mealMinutes(m.minutes)} 分钟</li>
  </ul>`;
}

/** The highlighted card that settles what to eat, or the empty state for an empty menu. */
export function suggestionCard(): TemplateResult {
  const shown = shownMeal(S.get(), Actions.View.mealSuggestion);
  if (!shown) {
    return html`<section class="card meal-hero-empty">${UI.empty('bowl', '菜单还是空的，先加两个常吃的')}</section>`;
  }
  const { meal, eaten } = shown;
  return html`<section class="card meal-hero ${eaten ? 'is-eaten' : ''}" aria-live="polite">
    <p class="meal-hero-kicker">
      <span class="meal-hero-icon">${UI.icon('bowl', 18)}</span>${eaten ? '今天已经吃的是' : '不知道吃什么？那就'}
    </p>
    <h2 class="meal-hero-name">${meal.name}</h2>
    ${badges(meal)}
    <div class="btn-row meal-hero-actions">
      <button type="button" class="btn meal-hero-spin" data-act="meal.spin">${UI.icon('refresh', 18)}换一个</button>
      <button type="button" class="btn meal-hero-eat" data-act="meal.eat" data-id=${meal.id}>
        ${UI.icon('check', 18)}就吃这个
      </button>
    </div>
  </section>`;
}

/** One line of filter chips that scrolls sideways; a touch on it never starts a screen swipe. */
export function filterChips(): TemplateResult {
  const current = Actions.View.mealFilter ?? '';
  const options = [{ tag: '', name: '全部' }, ...MEAL_FILTERS.map((t) => ({ tag: t, name: t }))];
  return html`<div class="chips chips-scroll meal-filters" role="group" aria-label="按标签筛选" data-noswipe="1">
    ${options.map((o) => {
      const on = o.tag === current;
      return html`<button type="button" class="chip ${on ? 'is-on' : ''}" data-act="meal.filter" data-tag=${o.tag}
          aria-pressed=${on ? 'true' : 'false'}>${o.name}</button>`;
    })}
  </div>`;
}

function lastLine(m: Meal): string {
  const when = typeof m.lastAt === 'string' && m.lastAt !== '' ? `上次 ${relTime(m.lastAt)}` : '还没吃过';
  const count = Number(m.count);
  return `${when} · 吃过 ${Number.isFinite(count) ? count : 0} 次`;
}

function row(m: Meal): TemplateResult {
  const fav = m.favorite === true;
  return html`<li class="list-row ruled meal-row">
    <button type="button" class="meal-fav ${fav ? 'is-fav' : ''}" data-act="meal.fav" data-id=${m.id}
        aria-label="收藏" aria-pressed=${fav ? 'true' : 'false'}>${UI.icon(fav ? 'sparkles' : 'flag', 18)}</button>
    <div class="meal-row-main">
      <p class="meal-row-name">${m.name}</p>
      <p class="meal-row-meta">${lastLine(m)}</p>
    </div>
    <button type="button" class="btn btn-soft btn-small meal-row-eat" data-act="meal.eat" data-id=${m.id}>吃了</button>
    <button type="button" class="icon-btn meal-row-del" data-act="meal.del" data-id=${m.id} aria-label="删除">
      ${UI.icon('x', 16)}
    </button>
  </li>`;
}

/** "我的菜单": the hint counts every meal, the list shows those the filter keeps. */
export function menuSection(): TemplateResult {
  const all = S.sel.meals();
  const filter = Actions.View.mealFilter;
  const shown = filter ? all.filter((m) => Array.isArray(m.tags) && m.tags.includes(filter)) : all;
  // an empty menu is already said by the suggestion card; a second empty state would repeat it
  return html`${UI.sectionHead('我的菜单', `${all.length} 个`)}
    ${
      all.length === 0
        ? nothing
        : html`<section class="card meal-menu">
          ${
            shown.length === 0
              ? UI.empty('bowl', '没有符合这个条件的菜')
              : html`<ul class="meal-list">${shown.map(row)}</ul>`
          }
        </section>`
    }
    <button type="button" class="btn btn-block meal-add" data-act="meal.open">${UI.icon('plus', 18)}加一个想吃的</button>`;
}
