// The category edit sheet: name and colour of a new or an existing category, and for an existing one
// its place in the table and the way to delete it. The fallback of a kind offers no delete button.
import { html, nothing, type TemplateResult } from 'lit-html';
import { S } from '../../../facade';
import { cssProps, UI } from '../../../shell';
import type { BillCat } from '../../../store/types';
import { CAT_COLORS, catChar, fallbackCatId, type Kind } from '../model';

export const COLOR_GROUP = 'cat-color';
const NAME_LABEL: Record<Kind, string> = { out: '支出分类名字', in: '收入分类名字' };
/** The name field takes the focus once the sheet has slid in. */
const FOCUS_DELAY_MS = 260;

/** What the form held when the sheet is drawn again (after a move), so nothing typed is lost. */
export interface CatDraft {
  name: string;
  color: string;
}

function swatch(colour: string, on: boolean): TemplateResult {
  return html`<button type="button" class="chip cm-swatch ${on ? 'is-on' : ''}" data-act="cat.color"
      data-group=${COLOR_GROUP} data-id=${colour} role="radio" aria-checked=${on ? 'true' : 'false'}
      aria-label=${`颜色 ${colour}`}>
    <span class="cm-swatch-dot" ${cssProps({ '--sw': colour })}>${UI.icon('check', 16)}</span>
  </button>`;
}

function swatches(selected: string): TemplateResult {
  return html`<div class="chips chips-wrap cm-swatches" data-group=${COLOR_GROUP} data-single="1" role="radiogroup"
      aria-label="颜色">
    ${CAT_COLORS.map((c) => swatch(c, c === selected))}
  </div>`;
}

function preview(name: string, colour: string): TemplateResult {
  return html`<div class="cm-preview" aria-hidden="true">
    <span class="tile cm-preview-tile" ${cssProps({ color: colour, background: `${colour}1F` })}>${catChar(name)}</span>
    <span class="cm-preview-name ${name.trim() ? '' : 'is-empty'}">${name.trim() || '分类名字'}</span>
  </div>`;
}

function orderRow(kind: Kind, cat: BillCat, index: number, count: number): TemplateResult {
  const isFallback = cat.id === fallbackCatId(kind);
  return html`<div class="cm-order">
    <button type="button" class="btn btn-small cm-move" data-act="cat.move" data-kind=${kind} data-id=${cat.id}
        data-dir="-1" ?disabled=${index <= 0}><span class="cm-up">${UI.icon('down', 16)}</span>上移</button>
    <button type="button" class="btn btn-small cm-move" data-act="cat.move" data-kind=${kind}
        data-id=${cat.id} data-dir="1" ?disabled=${index >= count - 1}>${UI.icon('down', 16)}下移</button>
    ${
      isFallback
        ? html`<span class="m-note cm-keep">「${cat.name}」是兜底分类，不能删</span>`
        : html`<button type="button" class="btn btn-small btn-danger-soft cm-del" data-act="cat.del"
            data-kind=${kind} data-id=${cat.id}>${UI.icon('trash', 16)}删除</button>`
    }
  </div>`;
}

/** Opens the sheet for a new category of the kind (no category), or for the given one. */
export function openCatEdit(kind: Kind, cat: BillCat | null, draft?: CatDraft): void {
  const list = S.sel.cats(kind);
  const index = cat ? list.findIndex((c) => c.id === cat.id) : -1;
  const name = draft?.name ?? cat?.name ?? '';
  const picked = draft?.color ?? cat?.color ?? CAT_COLORS[0];
  // a colour from before the palette (the defaults have a few) is kept, shown, and saved unchanged
  const colour = String(picked).toUpperCase();
  const selected = CAT_COLORS.includes(colour) ? colour : '';

  const body = html`<form class="m-form cm-form" data-form="cat.save" data-kind=${kind} data-id=${cat?.id ?? ''}
      data-color=${colour}>
    ${preview(name, colour)}
    ${UI.field(
      NAME_LABEL[kind],
      html`<input id="cat-name" name="name" type="text" autocomplete="off" enterkeyhint="done"
        placeholder="比如：外卖、教材、水果" data-input="cat.name" .value=${name} />`,
      'cat-name',
    )}
    ${UI.field('颜色', swatches(selected))}
    ${cat ? orderRow(kind, cat, index, list.length) : nothing}
    ${UI.formFoot({ submit: cat ? '保存' : '添加', rowClass: 'm-form-foot', cancel: { act: 'cat.back', label: '返回列表' } })}
  </form>`;

  UI.openSheet({
    title: cat ? '编辑分类' : '新建分类',
    body,
    onMount: (sheet) => {
      if (cat) return;
      setTimeout(() => {
        if (UI.currentSheet() === sheet) sheet.querySelector<HTMLInputElement>('#cat-name')?.focus();
      }, FOCUS_DELAY_MS);
    },
  });
}

/** Redraws the preview tile from the form's name and colour. */
export function paintPreview(form: HTMLFormElement): void {
  const input = form.elements.namedItem('name');
  const name = input instanceof HTMLInputElement ? input.value : '';
  const colour = UI.getChips(form, COLOR_GROUP)[0] || form.dataset.color || CAT_COLORS[0];
  const tile = form.querySelector<HTMLElement>('.cm-preview-tile');
  const label = form.querySelector<HTMLElement>('.cm-preview-name');
  if (tile) {
    tile.textContent = catChar(name);
    tile.style.setProperty('color', colour);
    tile.style.setProperty('background', `${colour}1F`);
  }
  if (label) {
    label.textContent = name.trim() || '分类名字';
    label.classList.toggle('is-empty', !name.trim());
  }
}
