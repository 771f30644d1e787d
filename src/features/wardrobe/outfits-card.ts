// "我的穿搭": each saved outfit with its garments and the button that wears it as a whole.
import { html, nothing, type TemplateResult } from 'lit-html';
import { S } from '../../facade';
import { cssProps, UI } from '../../shell';
import { clothColor, isDirty, type OutfitView } from './model';

function piece(c: OutfitView['list'][number]): TemplateResult {
  return html`<li class="w-piece ${isDirty(c) ? 'is-dirty' : ''}">
    <i class="w-piece-dot" ${cssProps({ '--dot': clothColor(c.color) })}></i>${c.name}${
      isDirty(c) ? html`<span class="w-piece-dirty"> · 待洗</span>` : nothing
    }
  </li>`;
}

function outfitRow(o: OutfitView): TemplateResult {
  return html`<li class="w-outfit">
    <div class="w-outfit-head">
      <span class="w-outfit-name">${o.name}</span>
      ${o.dirty > 0 ? html`<span class="badge w-badge is-warn">有 ${o.dirty} 件该洗了</span>` : nothing}
      <button type="button" class="icon-btn w-outfit-edit" data-act="outfit.edit" data-id=${o.id} aria-label="编辑">
        ${UI.icon('pencil', 16)}
      </button>
    </div>
    ${
      o.list.length > 0
        ? html`<ul class="w-pieces">${o.list.map(piece)}</ul>`
        : html`<p class="w-outfit-empty">这套里还没有衣服</p>`
    }
    <button type="button" class="btn btn-block ${o.dirty === 0 ? 'btn-primary' : 'btn-soft'} w-outfit-wear"
        data-act="outfit.wear" data-id=${o.id}>${UI.icon('shirt', 18)}今天穿这套</button>
  </li>`;
}

/** Nothing while the wardrobe holds no clothes: there is nothing to put together yet. */
export function outfitsCard(): TemplateResult | typeof nothing {
  if (S.sel.clothesList().length === 0) return nothing;
  const list = S.sel.outfits();
  return html`<section class="card w-outfits" aria-label="我的穿搭">
    <div class="card-title w-card-title">
      <span class="tile w-title-icon is-accent" aria-hidden="true">${UI.icon('sparkles', 18)}</span>
      <h2 class="w-title">我的穿搭</h2>
      ${list.length > 0 ? html`<span class="badge w-badge num">${list.length} 套</span>` : nothing}
      <button type="button" class="btn btn-soft btn-small title-btn" data-act="outfit.add">
        ${UI.icon('plus', 16)}配一套
      </button>
    </div>
    ${
      list.length > 0
        ? html`<ul class="w-outfit-list">${list.map(outfitRow)}</ul>`
        : html`<p class="w-quiet">暂无穿搭</p>`
    }
  </section>`;
}
