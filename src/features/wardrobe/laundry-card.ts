// "洗衣篮": the machine lane with its fill against the limit, the hand lane with the basics about to
// run out, and the garment that has waited longest.
import { html, nothing, type TemplateResult } from 'lit-html';
import { relDay } from '../../core';
import { S } from '../../facade';
import { cssProps, UI } from '../../shell';
import { basketDaysText, type Laundry, machineFill } from './model';

/** From this many days in the basket the oldest garment is named; from a week on, in warning colour. */
const OLDEST_SHOWN = 3;
const OLDEST_WARN = 7;

/**
 * fraction runs from 0 to 1. The label rounds to whole percents while the width keeps two
 * decimals, so 0.375 is read out as 38% and drawn at 37.50%. Once washing is due the info colour
 * is dropped and the bar falls back to its base colour.
 */
function fillBar(fraction: number, need: boolean): TemplateResult {
  return html`<div class="bar w-bar" role="img" aria-label=${`装了 ${Math.round(fraction * 100)}%`}>
    <i class="bar-fill ${need ? '' : 'is-info'}" ${cssProps({ width: `${(fraction * 100).toFixed(2)}%` })}></i>
  </div>`;
}

function washButton(act: string, strong: boolean): TemplateResult {
  return html`<button type="button" class="btn btn-small ${strong ? 'btn-primary' : 'btn-soft'} w-lane-btn" data-act=${act}>
    ${UI.icon('check', 16)}洗好了</button>`;
}

/**
 * The wash button is there from the first piece on, so the user may wash before the limit is
 * reached; m.need just makes it stronger. With 3 pieces against a limit of 8 the button shows and
 * the note says "攒够 8 件就提醒你".
 */
function machineLane(l: Laundry): TemplateResult {
  const m = l.machine;
  return html`<div class="w-lane w-lane-machine">
    <div class="w-lane-head">
      <span class="tile w-lane-icon is-info" aria-hidden="true">${UI.icon('refresh', 16)}</span>
      <span class="w-lane-name">机洗</span>
      <span class="badge w-badge ${m.need ? 'is-brand' : ''} num">${m.count} 件待洗</span>
      ${m.count > 0 ? washButton('laundry.washMachine', m.need) : nothing}
    </div>
    ${fillBar(machineFill(l), m.need)}
    <p class="w-lane-note">${m.count > 0 ? `攒够 ${m.limit} 件就提醒你` : '暂时没有要机洗的'}</p>
  </div>`;
}

/**
 * There is room for one note, and basics running out take it first, listed by the clean pieces
 * left. Otherwise the note lists the dirty pieces of each basic that has some, and with neither it
 * is left out.
 */
function handLane(l: Laundry): TemplateResult {
  const h = l.hand;
  const urgent = h.urgent.length > 0;
  const dirtyBasics = h.basics.filter((b) => b.dirty > 0);
  let note: TemplateResult | typeof nothing = nothing;
  if (urgent) {
    note = html`<p class="w-lane-note is-warn">${h.urgent.map((b) => `${b.name}还剩 ${b.clean} ${b.unit}`).join(' · ')}</p>`;
  } else if (dirtyBasics.length > 0) {
    note = html`<p class="w-lane-note">${dirtyBasics.map((b) => `${b.name} ${b.dirty} ${b.unit}`).join(' · ')}</p>`;
  }
  return html`<div class="w-lane w-lane-hand">
    <div class="w-lane-head">
      <span class="tile w-lane-icon is-accent" aria-hidden="true">${UI.icon('drop', 16)}</span>
      <span class="w-lane-name">手洗</span>
      <span class="badge w-badge ${urgent ? 'is-warn' : h.count === 0 ? 'is-ok' : ''} num">${h.count > 0 ? `${h.count} 件待洗` : '都干净'}</span>
      ${h.count > 0 ? washButton('laundry.washHand', urgent) : nothing}
    </div>
    ${note}
  </div>`;
}

/**
 * Renders nothing when no garment is waiting or the longest wait is under 3 days. A wait of 5 days
 * shows the line in plain colour, one of 7 in the warning colour.
 */
function oldestLine(): TemplateResult | typeof nothing {
  const oldest = S.sel.oldestDirty();
  if (!oldest || oldest.days < OLDEST_SHOWN) return nothing;
  return html`<p class="w-oldest ${oldest.days >= OLDEST_WARN ? 'is-warn' : ''}">
    ${UI.icon('clock', 15)}<span>最久的一件是「${oldest.cloth.name}」，${basketDaysText(oldest.days)}</span>
  </p>`;
}

/**
 * The laundry summary is read once and passed to both lanes, so the title badge and the lanes
 * describe the same state; oldestLine makes its own query. Without a recorded last wash the aside
 * says so instead of giving a day.
 */
export function laundryCard(): TemplateResult {
  const l = S.sel.laundry();
  return html`<section class="card w-laundry ${l.need ? 'is-need' : ''}" aria-label="洗衣篮">
    <div class="card-title w-card-title">
      <span class="tile w-title-icon" aria-hidden="true">${UI.icon('basket', 18)}</span>
      <h2 class="w-title">洗衣篮</h2>
      ${l.need ? html`<span class="badge w-badge is-warn">该洗了</span>` : nothing}
      <span class="w-title-aside">${l.lastWash ? `上次洗衣 ${relDay(l.lastWash)}` : '还没记过洗衣'}</span>
    </div>
    <div class="w-lanes">${machineLane(l)}${handLane(l)}</div>
    ${oldestLine()}
  </section>`;
}
