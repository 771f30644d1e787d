// The six drawers: basics, then one per clothes category. A drawer remembers being opened or closed;
// until the user toggles it, basics are open and a clothes drawer opens while it holds dirty clothes.
import { html, nothing, type TemplateResult } from 'lit-html';
import { S } from '../../facade';
import { cssProps, UI } from '../../shell';
import { drawerOpen } from './drawers';
import {
  type BasicView,
  basketDaysText,
  type ClothView,
  clothCatName,
  clothColor,
  DRAWERS,
  type Drawer,
  isDirty,
  isLightColor,
} from './model';

/**
 * The mark colour must contrast with the garment's own colour, so tile() picks this dark one for a
 * light swatch and the white one otherwise, handing it to the stylesheet as --mark.
 */
const MARK_ON_LIGHT = '#7A736A';
const MARK_ON_DARK = '#FFFFFF';

/**
 * Dirtiness is tested first, so a garment in the basket shows its waiting time even when it has a
 * wear limit. When basketDaysText gives an empty text, the plain "待洗" stands in. A limit of 0
 * means wears are not counted.
 */
function stateText(c: ClothView): string {
  if (isDirty(c)) return basketDaysText(c.dirtyDays) || '待洗';
  if (c.wearLimit > 0) return `还能穿 ${c.left} 次（共 ${c.wearLimit}）`;
  return '不按次数算';
}

/**
 * The order matters: a dirty garment gets the dirty badge whatever c.soon says. The "1" in the
 * middle badge is fixed text and is not read from c.left.
 */
function tileBadge(c: ClothView): TemplateResult {
  if (isDirty(c)) return html`<span class="w-tile-badge is-dirty">该洗了</span>`;
  if (c.soon) return html`<span class="w-tile-badge is-soon">还剩 1 次</span>`;
  return html`<span class="w-tile-badge">干净</span>`;
}

/**
 * Offers one next step by state: a dirty garment can be marked washed, a clean one with a wear
 * limit can log a wear, and a clean one without a limit can go straight into the basket. Testing
 * dirtiness first keeps a limited garment in the basket from being offered another wear.
 */
function tileButton(c: ClothView): TemplateResult {
  if (isDirty(c)) {
    return html`<button type="button" class="w-tile-act" data-act="cloth.clean" data-id=${c.id}
        aria-label="洗好了" title="洗好了">${UI.icon('refresh', 18)}</button>`;
  }
  if (c.wearLimit > 0) {
    return html`<button type="button" class="w-tile-act" data-act="cloth.wear" data-id=${c.id}
        aria-label="今天穿了" title="今天穿了">${UI.icon('check', 18)}</button>`;
  }
  return html`<button type="button" class="w-tile-act" data-act="cloth.toggle" data-id=${c.id}
      aria-label="丢进洗衣篮" title="丢进洗衣篮">${UI.icon('plus', 18)}</button>`;
}

/**
 * The list item and the name button carry the same cloth.edit action. The button is what makes
 * editing reachable by keyboard, because a plain li takes no focus.
 */
function tile(c: ClothView): TemplateResult {
  const colour = clothColor(c.color);
  const light = isLightColor(colour);
  return html`<li class="w-tile ${isDirty(c) ? 'is-dirty' : ''}" data-act="cloth.edit" data-id=${c.id}>
    <div class="w-swatch ${light ? 'is-light' : ''}" ${cssProps({ '--sw': colour, '--mark': light ? MARK_ON_LIGHT : MARK_ON_DARK })}>
      <span class="w-swatch-icon" aria-hidden="true">${UI.icon('shirt', 30)}</span>
      ${tileBadge(c)}${tileButton(c)}
    </div>
    <button type="button" class="w-tile-name" data-act="cloth.edit" data-id=${c.id}>${c.name}</button>
    <p class="w-tile-meta">${clothCatName(c.cat)} · ${stateText(c)}</p>
  </li>`;
}

/**
 * With 2 of 7 clean and one worn a day, unit 条, the line reads "干净的还有 2 条 · 每天换 · 还能撑 2 天，该洗了".
 */
function basicLine(b: BasicView): string {
  const pace = b.everyDays === 1 ? '每天换' : `${b.everyDays} 天换一次`;
  const left = b.clean === 0 ? '已经没得换了！' : `还能撑 ${b.daysLeft} 天`;
  return `干净的还有 ${b.clean} ${b.unit} · ${pace} · ${left}${b.need ? '，该洗了' : ''}`;
}

/**
 * Taking is disabled at 0 clean pieces, and the wash button appears once at least one piece is
 * dirty. The bar needs no clamping, since basicView keeps clean within 0…total and total at 1 or
 * more: 3 of 7 gives the label 43% and the width 42.86%.
 */
function basicRow(b: BasicView): TemplateResult {
  // need and warn exclude each other in basicView (up to 2 days, then above 2 and up to 4), so the
  // order here changes nothing; with more than 4 days left the bar keeps its plain colour.
  const tone = b.need ? 'is-warn' : b.warn ? 'is-accent' : '';
  return html`<li class="ruled w-basic ${b.need ? 'is-need' : ''}">
    <div class="w-basic-top">
      <div class="w-basic-title">
        <button type="button" class="w-basic-name" data-act="basic.edit" data-id=${b.id}>${b.name}</button>
        <span class="w-basic-total num">共 ${b.total} ${b.unit}</span>
      </div>
      <button type="button" class="btn btn-soft btn-small w-basic-take" data-act="basic.take" data-id=${b.id}
          ?disabled=${b.clean === 0}>换下一${b.unit}</button>
    </div>
    <p class="w-basic-line ${b.need ? 'is-warn' : ''}">${basicLine(b)}</p>
    <div class="w-basic-foot">
      <div class="bar w-bar" role="img" aria-label=${`干净的 ${Math.round(b.pct * 100)}%`}>
        <i class="bar-fill ${tone}" ${cssProps({ width: `${(b.pct * 100).toFixed(2)}%` })}></i>
      </div>
      <button type="button" class="btn btn-small w-basic-more" data-act="basic.addMore" data-id=${b.id}>补充</button>
      ${
        b.dirty > 0
          ? html`<button type="button" class="btn btn-small btn-soft w-basic-wash" data-act="basic.wash" data-id=${b.id}>
              都洗好了</button>`
          : nothing
      }
    </div>
  </li>`;
}

function basicsBody(list: readonly BasicView[]): TemplateResult {
  if (list.length === 0) {
    return html`<button type="button" class="btn btn-soft btn-block w-drawer-first" data-act="basic.add">
      ${UI.icon('plus', 18)}添加贴身衣物</button>`;
  }
  // Counted from the state rather than from the list passed in; the merge button shows when at
  // least one record would fold into an earlier one.
  const dupes = S.sel.basicDuplicateCount();
  return html`${
    dupes > 0
      ? html`<button type="button" class="btn btn-small btn-soft w-merge" data-act="basic.merge">合并同类</button>`
      : nothing
  }
    <ul class="w-basics">${list.map(basicRow)}</ul>`;
}

function clothesBody(list: readonly ClothView[]): TemplateResult {
  if (list.length === 0)
    return html`<p class="w-drawer-empty">这个抽屉还是空的，点右上角的加号放几件进来。</p>`;
  return html`<ul class="w-tiles">${list.map(tile)}</ul>`;
}

/**
 * body is a function so that a closed drawer builds none of its rows. aria-controls is left off
 * while closed, because the element with that id is then not in the page; lit-html removes an
 * attribute whose value is nothing.
 */
function drawer(
  d: Drawer,
  count: TemplateResult,
  dirty: number,
  open: boolean,
  body: () => TemplateResult,
): TemplateResult {
  const bodyId = `drawer-${d.id}`;
  return html`<section class="card w-drawer ${open ? 'is-open' : ''}" aria-label=${d.name}>
    <div class="w-drawer-head">
      <button type="button" class="w-drawer-toggle" data-act="drawer.toggle" data-id=${d.id}
          aria-expanded=${open ? 'true' : 'false'} aria-controls=${open ? bodyId : nothing}>
        <span class="tile w-drawer-mark" aria-hidden="true" ${cssProps(UI.tintStyle(d.color))}>${d.ch}</span>
        <span class="w-drawer-name">${d.name}</span>
        ${count}
        ${dirty > 0 ? html`<span class="badge w-badge is-warn num">待洗 ${dirty}</span>` : nothing}
        <span class="w-chevron" aria-hidden="true">${UI.icon('chevron', 18)}</span>
      </button>
      <button type="button" class="icon-btn w-drawer-add" data-act=${d.id === 'basic' ? 'basic.add' : 'cloth.addIn'}
          data-cat=${d.id === 'basic' ? nothing : d.id} aria-label=${`添加${d.name}`}>${UI.icon('plus', 18)}</button>
    </div>
    ${open ? html`<div class="w-drawer-body" id=${bodyId}>${body()}</div>` : nothing}
  </section>`;
}

/**
 * The default passed to drawerOpen counts until the drawer has a remembered state. An untouched
 * clothes drawer with 2 dirty pieces is open and closes by itself on the render after both are
 * washed; once toggled, it stays as the user left it. Basics pass 0 as their dirty count, which
 * keeps the "待洗" badge off that drawer.
 */
export function drawersSection(): TemplateResult {
  const clothes = S.sel.clothesList();
  const basicList = S.sel.basics();
  return html`<div class="w-drawers">
    ${DRAWERS.map((d) => {
      if (d.id === 'basic') {
        const count = html`<span class="badge w-badge num">${basicList.length} 类</span>`;
        return drawer(d, count, 0, drawerOpen(d.id, true), () => basicsBody(basicList));
      }
      const ofCat = clothes.filter((c) => c.cat === d.id);
      const dirty = ofCat.filter(isDirty).length;
      const count = html`<span class="badge w-badge num">${ofCat.length} 件</span>`;
      return drawer(d, count, dirty, drawerOpen(d.id, dirty > 0), () => clothesBody(ofCat));
    })}
  </div>`;
}
