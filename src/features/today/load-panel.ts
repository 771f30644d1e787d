// The load panel of the today screen: the day's points against the budget, a face for the mood, a
// bar split by kind of effort with its legend, and the way into the day's tasks.
import { html, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';
import { dayKey } from '../../core';
import { S } from '../../facade';
import { cssProps, UI } from '../../shell';
import type { Investment } from '../../store/types';
import { type DayLoad, type LoadState, loadShares, loadState, moodText } from './model';

const FACE_LABEL: Record<LoadState, string> = {
  rest: '轻松',
  active: '状态不错',
  tired: '快满了',
  over: '安排过多',
};

// Each face is drawn on the 24-unit grid inside the same circle; only eyes, brows and mouth differ.
const FACE_PARTS: Record<LoadState, SVGTemplateResult> = {
  // closed, smiling eyes and a wide smile
  rest: svg`<path d="M7.4 10.4q1.5-1.8 3 0M13.6 10.4q1.5-1.8 3 0"/><path d="M7.2 14q4.8 4.6 9.6 0"/>`,
  // open, arched eyes and a broad open smile
  active: svg`<path class="fill" d="M7.6 11.2a1.5 1.8 0 0 1 3 0zM13.4 11.2a1.5 1.8 0 0 1 3 0z"/>
    <path class="fill" d="M7.6 13.8h8.8q-0.6 4.2-4.4 4.2t-4.4-4.2z"/>`,
  // flat eyes and a flat mouth
  tired: svg`<path d="M7.6 10.6h2.8M13.6 10.6h2.8"/><path d="M8.6 15.6h6.8"/>`,
  // slanted brows, dot eyes and an open oval mouth
  over: svg`<path d="M7.2 7.8l3 1.4M16.8 7.8l-3 1.4"/>
    <circle class="fill" cx="9" cy="11.4" r="1.1"/><circle class="fill" cx="15" cy="11.4" r="1.1"/>
    <ellipse cx="12" cy="16" rx="2" ry="2.4"/>`,
};

export function face(state: LoadState, size = 40): TemplateResult {
  return html`<span class="tdy-face is-${state}" role="img" aria-label=${FACE_LABEL[state]}>
    <svg width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.6"
        stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
      ${svg`<circle cx="12" cy="12" r="10"/>`}${FACE_PARTS[state]}
    </svg>
  </span>`;
}

const KIND_CLASS: Record<Investment, string> = {
  investment: 'is-investment',
  maintenance: 'is-maintenance',
  recovery: 'is-recovery',
};

function bar(l: DayLoad): TemplateResult {
  const shares = loadShares(l);
  return html`<div class="bar tdy-load-bar" role="progressbar" aria-label="今日安排负荷" aria-valuemin="0"
      aria-valuemax=${String(l.budget)} aria-valuenow=${String(Math.min(l.total, l.budget))}>
    ${shares.map(
      (s) =>
        html`<i class="tdy-load-seg ${KIND_CLASS[s.id]}" ${cssProps({ width: `${(s.share * 100).toFixed(2)}%` })}></i>`,
    )}
  </div>`;
}

function legend(l: DayLoad): TemplateResult {
  return html`<ul class="tdy-load-legend">
    ${l.groups.map(
      (g) =>
        html`<li><i class="tdy-dot ${KIND_CLASS[g.id]}" aria-hidden="true"></i>${g.name} <b class="num">${g.total}</b></li>`,
    )}
  </ul>`;
}

/** The load panel for a day (today when none is given). */
export function loadPanel(day: string = dayKey()): TemplateResult {
  const l = S.sel.dayLoad(day);
  const state = loadState(l);
  const lower = l.unassessed > 0 ? `${l.unassessed} 件待评估` : '调整任务';
  return html`<section class="card tdy-load is-${state}" aria-label="今日安排负荷">
    <header class="tdy-load-head">
      <h2 class="tdy-load-title">今日安排负荷</h2>
      <button type="button" class="btn btn-soft btn-small tdy-load-budget" data-act="load.budget">调整预算</button>
    </header>
    <div class="tdy-load-main">
      <p class="tdy-load-value ${state === 'over' ? 'is-over' : ''}">
        <span class="tdy-load-total num">${l.total}</span><span class="tdy-load-of">/ ${l.budget} 点</span>
      </p>
      <div class="tdy-mood">${face(state)}<span class="tdy-mood-text">${moodText(l)}</span></div>
    </div>
    ${bar(l)}
    ${legend(l)}
    <button type="button" class="tdy-load-tasks ${l.unassessed > 0 ? 'is-todo' : ''}" data-act="load.tasks">
      ${UI.icon(l.unassessed > 0 ? 'info' : 'sliders', 16)}<span>${lower}</span>${UI.icon('chevron', 16)}
    </button>
  </section>`;
}
