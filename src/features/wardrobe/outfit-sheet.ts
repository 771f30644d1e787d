// The outfit sheet: a name and at most one garment per category.
import { html, nothing } from 'lit-html';
import { S } from '../../facade';
import { UI } from '../../shell';
import { CLOTH_CATS, isDirty, type OutfitView } from './model';

export const itemGroup = (cat: string) => `item_${cat}`;

export function openOutfitSheet(outfit?: OutfitView | null): void {
  const editing = !!outfit;
  const clothes = S.sel.clothesList();
  const chosen = new Set(editing ? outfit.items : []);
  const rows = CLOTH_CATS.map((cat) => {
    const ofCat = clothes.filter((c) => c.cat === cat.id);
    if (ofCat.length === 0) return nothing;
    const options = [
      { id: '', name: '不选' },
      ...ofCat.map((c) => ({ id: c.id, name: isDirty(c) ? `${c.name}（待洗）` : c.name })),
    ];
    const selected = ofCat.filter((c) => chosen.has(c.id)).map((c) => c.id);
    return UI.field(
      cat.name,
      UI.chipsGroup(itemGroup(cat.id), options, selected.length ? selected : [''], true, true),
    );
  });

  const body = html`<form class="w-form" data-form="outfit.save" data-id=${editing ? outfit.id : ''} novalidate>
    ${UI.field(
      '给这套起个名字',
      html`<input id="outfit-name" name="name" type="text" autocomplete="off" enterkeyhint="done"
        placeholder="比如：上课套装" .value=${editing ? String(outfit.name ?? '') : ''} />`,
      'outfit-name',
    )}
    ${clothes.length === 0 ? html`<p class="w-sheet-empty">衣橱还是空的，先去加几件衣服再配。</p>` : rows}
    <p class="w-sheet-note">每类选一件就行。以后点「今天穿这套」，这一套里所有衣服的次数会一起加一，穿满的那几件自动进洗衣篮。</p>
    ${UI.formFoot({ submit: '保存', rowClass: 'w-form-foot', remove: editing ? { act: 'outfit.del', id: outfit.id, label: '删除这套' } : null })}
  </form>`;

  UI.openSheet({ title: editing ? '编辑搭配' : '配一套', body });
}
