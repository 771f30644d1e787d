// Where the "自动同步" card goes. The card itself loads the first time one is shown, so the first
// screen carries none of it.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { CardPlace } from './card';

function mount(root: Element | undefined, place: CardPlace): void {
  if (!(root instanceof HTMLElement)) return;
  void import('./card').then((card) => card.mountCard(root, place));
}

const mountInSheet = (el: Element | undefined) => mount(el, 'sheet');
const mountInData = (el: Element | undefined) => mount(el, 'data');

/**
 * The card for its place: in the sync sheet a soft card of its own, in the data card a block below
 * the rows that also says where the records are.
 */
export function autoSyncCard(place: CardPlace): TemplateResult {
  return place === 'sheet'
    ? html`<section class="card-soft as-card as-in-sheet" aria-label="自动同步" ${ref(mountInSheet)}></section>`
    : html`<section class="as-card as-in-data" aria-label="自动同步" ${ref(mountInData)}></section>`;
}
