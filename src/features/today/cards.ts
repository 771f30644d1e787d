// The cards of the today screen: the greeting, the four numbers, this week's completions, what is
// due today and the two laundry baskets. Everything is read from the store at render time.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { cnDateFull, dayKey, isClock, isDayKey, money, relDay } from '../../core';
import { S } from '../../facade';
import { Actions, cssProps, UI } from '../../shell';
import type { Todo } from '../../store/types';
import { todayRoutineRow } from '../routines';
import { energyMeta, priOf } from '../tasks/model';
import { type Laundry, machineFill } from '../wardrobe/model';
import { barHeight, greeting, STALE_DIRTY_DAYS } from './model';

/** "早上好，小林" over today's full date. */
export function todayHead(now: Date = new Date()): TemplateResult {
  // A missing profile or name becomes an empty string, and a name made of spaces trims down to
  // one. Both get the greeting alone, without the comma.
  const name = String(S.get().profile?.name ?? '').trim();
  const hello = greeting(now.getHours());
  return UI.pageHead(name ? `${hello}，${name}` : hello, cnDateFull(now));
}

/**
 * One label and value pair of the numbers row. The value may be a template as well as a string,
 * which lets the basket count carry its smaller unit.
 */
function figure(label: string, value: TemplateResult | string, tone = ''): TemplateResult {
  return html`<div class="tdy-fig">
    <dt class="tdy-fig-label">${label}</dt>
    <dd class="tdy-fig-value num ${tone}">${value}</dd>
  </div>`;
}

/** 今日支出, 今日收入, where the month ends and what waits in the baskets. */
export function numbersRow(): TemplateResult {
  const stat = S.sel.todayStat();
  // The sign of f.over picks both label and tone, and money() gets the absolute value because the
  // label already says which way it goes: 120 reads 月底预计超 with 120, -80 reads 月底预计剩 with 80.
  // Exactly 0 counts as money left, not as overspent.
  const f = S.sel.forecast();
  const count = S.sel.laundry().count;
  return html`<dl class="card tdy-figs" aria-label="今天的数字">
    ${figure('今日支出', money(stat.out))}
    ${figure('今日收入', money(stat.in), stat.in > 0 ? 'is-pos' : 'is-muted')}
    ${figure(f.over > 0 ? '月底预计超' : '月底预计剩', money(Math.abs(f.over)), f.over > 0 ? 'is-warn' : 'is-pos')}
    ${figure('待洗衣服', html`${count}<small class="tdy-fig-unit">件</small>`)}
  </dl>`;
}

/**
 * Draws one column per day of last7. barHeight gets the day's count along with the whole list of
 * counts, so a height can depend on the other days. A day with zero keeps its column and label but
 * shows no number. Screen readers get the sentence on the list item, and the visual parts inside
 * are hidden from them.
 */
function weekBars(): TemplateResult {
  const days = S.sel.last7();
  const counts = days.map((d) => d.count);
  return html`<ol class="tdy-bars" aria-label="最近七天完成的数量">
    ${days.map(
      (
        d,
      ) => html`<li class="tdy-bar-day ${d.isToday ? 'is-today' : ''}" aria-label=${`${d.label} 完成 ${d.count} 件`}>
        <span class="tdy-bar-count num" aria-hidden="true">${d.count > 0 ? d.count : ''}</span>
        <span class="tdy-bar-track" aria-hidden="true">
          <i class="tdy-bar ${d.count > 0 ? 'is-on' : ''}" ${cssProps({ height: `${barHeight(d.count, counts)}px` })}></i>
        </span>
        <span class="tdy-bar-label num" aria-hidden="true">${d.label}</span>
      </li>`,
    )}
  </ol>`;
}

/** "这周的完成情况": the ring and the sentence once this week has anything to count, and the bars. */
export function weekCard(): TemplateResult {
  const w = S.sel.weekProgress();
  const days = S.sel.last7();
  // Quiet only when both sources are empty. If w.total is 0 but some day in last7 has a count, the
  // full card is drawn with the bars and without the ring, so those completions stay visible.
  if (w.total === 0 && days.every((d) => d.count === 0)) {
    return html`<section class="card tdy-card tdy-week is-quiet" aria-label="这周的完成情况">
      ${UI.empty('check', '这周还没有完成记录')}
    </section>`;
  }
  return html`<section class="card tdy-card tdy-week" aria-label="这周的完成情况">
    <header class="tdy-card-head">
      <h2 class="tdy-card-title">这周的完成情况</h2>
      <button type="button" class="tdy-link" data-act="nav" data-id="todos">待办${UI.icon('chevron', 14)}</button>
    </header>
    ${
      w.total > 0
        ? html`<div class="tdy-week-sum">
            ${UI.ring(w.rate, 74, 8)}
            <p class="tdy-week-text">
              这周做完 <b class="num">${w.done}</b> 件，${w.open > 0 ? html`还欠 <b class="num">${w.open}</b> 件` : '一件没欠'}
            </p>
          </div>`
        : nothing
    }
    ${weekBars()}
  </section>`;
}

function todoMetaLine(t: Todo, today: string): TemplateResult {
  const late = isDayKey(t.due) && t.due < today;
  // The shape of subs is checked at run time. Anything but an array counts as no subtasks, and
  // null or primitive entries are dropped, so the count below can read s.done without throwing.
  const subs = Array.isArray(t.subs) ? t.subs.filter((s) => s && typeof s === 'object') : [];
  const doneSubs = subs.filter((s) => s.done === true).length;
  return html`${late ? html`<span class="tdy-late">${relDay(t.due as string)} 没做完</span>` : `${priOf(t.pri).name} · ${energyMeta(t)}`}${
    subs.length > 0 ? ` · ${doneSubs}/${subs.length}` : ''
  }${isClock(t.time) ? ` · ${t.time}` : ''}${t.repeat === 'daily' ? ' · 每天' : ''}`;
}

function todoRow(t: Todo, today: string): TemplateResult {
  // The row class uses the id that priOf resolves rather than the raw t.pri, so the row's style
  // and the priority name in the meta line come from the same lookup.
  const pri = priOf(t.pri).id;
  return html`<li class="list-row ruled tdy-row tdy-todo is-${pri}" data-todo=${t.id}>
    <button type="button" class="check-btn tdy-check" data-act="todo.toggle" data-id=${t.id} aria-label="完成">
      ${UI.icon('check', 16)}
    </button>
    <div class="tdy-row-main">
      <p class="tdy-row-title">${t.title}</p>
      <p class="tdy-row-meta">${todoMetaLine(t, today)}</p>
    </div>
  </li>`;
}

/** Rows the today card shows before the rest of a long list waits behind a button. */
export const TODAY_ROWS = 12;

// A heavy user can have dozens of late todos; the card draws the first rows and the rest on request,
// so the first screen after start-up costs what it shows.
function todayList(
  routines: ReturnType<typeof S.sel.routinesToday>,
  todos: ReturnType<typeof S.sel.todayTodos>,
  today: string,
): TemplateResult {
  // The today.more command sets this flag and then refreshes the screen; while it is not true, the
  // list is cut to TODAY_ROWS.
  const all = Actions.View.todayAll === true;
  const shownRoutines = all ? routines : routines.slice(0, TODAY_ROWS);
  const room = Math.max(0, TODAY_ROWS - shownRoutines.length);
  const shownTodos = all ? todos : todos.slice(0, room);
  const rest = routines.length + todos.length - shownRoutines.length - shownTodos.length;
  // keyed, so a ticked row leaves by itself instead of every row below taking the next one's content
  return html`<ul class="tdy-list">${repeat(shownRoutines, (r) => r.id, todayRoutineRow)}${repeat(
    shownTodos,
    (t) => t.id,
    (t) => todoRow(t, today),
  )}</ul>
    ${
      rest > 0
        ? html`<button type="button" class="btn btn-soft btn-block tdy-more" data-act="today.more">还有 ${rest} 件，全部显示</button>`
        : nothing
    }`;
}

/** "今天要做": today's routines, then today's todos (overdue ones included), and the DDL hint. */
export function todayCard(): TemplateResult {
  const routines = S.sel.routinesToday();
  const todos = S.sel.todayTodos();
  // Counts the full lists rather than the rows drawn, so the badge reads the same whether or not
  // todayList holds some back.
  const total = routines.length + todos.length;
  // Not added to total. The hint appears whenever this is above 0, even below the message that
  // today is finished.
  const ddl = S.sel.ddlTodos().length;
  // Taken once and handed down, so the rows judge lateness against the same day.
  const today = dayKey();
  return html`<section class="card tdy-card tdy-today" aria-label="今天要做">
    <header class="tdy-card-head">
      <h2 class="tdy-card-title">今天要做</h2>
      <span class="badge is-brand tdy-count num">${total} 件</span>
      <button type="button" class="btn btn-soft btn-small tdy-add" data-act="todo.open">${UI.icon('plus', 16)}添加</button>
    </header>
    ${
      total > 0
        ? todayList(routines, todos, today)
        : UI.empty(
            'check',
            '今天的事情都做完了',
            html`<button type="button" class="btn btn-soft btn-small" data-act="todo.open">${UI.icon('plus', 16)}加一件</button>`,
          )
    }
    ${
      ddl > 0
        ? html`<button type="button" class="tdy-ddl" data-act="inbox.goto">
            ${UI.icon('sparkles', 18)}<span class="tdy-ddl-text">还有 ${ddl} 件 DDL 待安排</span>
            <span class="tdy-ddl-go">去安排 →</span>
          </button>`
        : nothing
    }
  </section>`;
}

/** When the baskets were last washed, or what to say while no wash has been recorded. */
function lastWashText(l: Laundry, prefix: string, none: string): string {
  return l.lastWash ? `${prefix}${relDay(l.lastWash)}` : none;
}

/**
 * The strong flag changes only the look; act names the command, so one template serves both lanes.
 */
function washButton(act: string, strong: boolean): TemplateResult {
  return html`<button type="button" class="btn btn-small ${strong ? 'btn-primary' : 'btn-soft'} tdy-wash" data-act=${act}>
    ${UI.icon('check', 15)}洗好了
  </button>`;
}

/** The two baskets: machine lane with its fill, hand lane with basics running out, the oldest garment. */
export function laundryCardToday(): TemplateResult {
  const l = S.sel.laundry();
  // Empty baskets return early with a calm card that has no lanes and no wash buttons, just the
  // last wash or the text for none recorded.
  if (l.count === 0) {
    const last = lastWashText(l, '上次洗衣服是 ', '还没记过洗衣服');
    return html`<section class="card tdy-card tdy-laundry is-quiet is-empty" aria-label="洗衣篮">
      <div class="tdy-laundry-calm">
        <span class="tile tdy-basket is-ok" aria-hidden="true">${UI.icon('basket', 22)}</span>
        <div>
          <p class="tdy-laundry-title">两个洗衣篮都空着</p>
          <p class="tdy-laundry-sub">${last}</p>
        </div>
      </div>
    </section>`;
  }
  const m = l.machine;
  const h = l.hand;
  // The hand lane becomes pressing when basics run out, not when a number of pieces is reached.
  // The flag makes its wash button primary and adds the note of what is left of each basic.
  const urgent = h.urgent.length > 0;
  const oldest = S.sel.oldestDirty();
  // A fraction that is turned into a percentage twice: 0.375 gives 38 for aria-valuenow and 37.50%
  // for the bar's width.
  const fill = machineFill(l);
  // Three flags drive the emphasis: l.need sets the card's colour and title, m.need the machine
  // lane, urgent the hand lane. A lane's wash button appears only when that lane holds something,
  // and the stale line needs an oldest garment that has waited at least STALE_DIRTY_DAYS.
  return html`<section class="card tdy-card tdy-laundry ${l.need ? 'is-need' : 'is-quiet'}" aria-label="洗衣篮">
    <header class="tdy-card-head">
      <span class="tile tdy-basket ${l.need ? 'is-money' : ''}" aria-hidden="true">${UI.icon('basket', 20)}</span>
      <h2 class="tdy-card-title">${l.need ? '该洗衣服了' : `洗衣篮里 ${l.count} 件`}</h2>
      <span class="tdy-card-aside">${lastWashText(l, '上次 ', '还没洗过')}</span>
    </header>
    <div class="tdy-lane">
      <div class="tdy-lane-head">
        <span class="tile tdy-lane-icon" aria-hidden="true">${UI.icon('refresh', 15)}</span>
        <span class="tdy-lane-name">机洗 <b class="num">${m.count}</b> 件</span>
        ${m.count > 0 ? washButton('laundry.washMachine', m.need) : nothing}
      </div>
      <div class="bar tdy-fill" role="progressbar" aria-label="机洗篮" aria-valuemin="0" aria-valuemax="100"
          aria-valuenow=${String(Math.round(fill * 100))}>
        <i class="bar-fill tdy-fill-bar ${m.need ? 'is-need' : ''}" ${cssProps({ width: `${(fill * 100).toFixed(2)}%` })}></i>
      </div>
      <p class="tdy-lane-note">攒够 ${m.limit} 件提醒你</p>
    </div>
    <div class="tdy-lane">
      <div class="tdy-lane-head">
        <span class="tile tdy-lane-icon is-hand" aria-hidden="true">${UI.icon('drop', 15)}</span>
        <span class="tdy-lane-name">手洗 <b class="num">${h.count}</b> 件</span>
        ${h.count > 0 ? washButton('laundry.washHand', urgent) : nothing}
      </div>
      ${urgent ? html`<p class="tdy-lane-note is-warn">${h.urgent.map((b) => `${b.name}还剩 ${b.clean} ${b.unit}`).join(' · ')}</p>` : nothing}
    </div>
    ${
      oldest && oldest.days >= STALE_DIRTY_DAYS
        ? html`<p class="tdy-stale">${UI.icon('clock', 15)}<span>${oldest.cloth.name}待洗 ${oldest.days} 天</span></p>`
        : nothing
    }
    <button type="button" class="btn btn-block tdy-to-wardrobe" data-act="nav" data-id="wardrobe">去衣橱看看是哪几件</button>
  </section>`;
}
