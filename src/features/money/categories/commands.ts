// The category commands: the list sheet, the edit sheet, moving, deleting and saving.

import { S } from '../../../facade';
import { Actions, tapChip, UI } from '../../../shell';
import type { BillCat } from '../../../store/types';
import { CAT_COLORS, type Kind, kindOf } from '../model';
import { type CatDraft, COLOR_GROUP, openCatEdit, paintPreview } from './edit-sheet';
import { openCatList } from './list-sheet';

const { A, F, I } = Actions;

function catIn(kind: Kind, id: string | undefined): BillCat | null {
  if (!id) return null;
  return S.sel.cats(kind).find((c) => c.id === id) ?? null;
}

function nameField(form: HTMLFormElement): HTMLInputElement | null {
  const el = form.elements.namedItem('name');
  return el instanceof HTMLInputElement ? el : null;
}

/** The chosen swatch; without one an existing category keeps its colour and a new one gets the first. */
function chosenColour(form: HTMLFormElement): string {
  return UI.getChips(form, COLOR_GROUP)[0] || form.dataset.color || CAT_COLORS[0];
}

function draftOf(el: HTMLElement): CatDraft | undefined {
  const form = el.closest<HTMLFormElement>('form[data-form="cat.save"]');
  if (!form) return undefined;
  return { name: nameField(form)?.value ?? '', color: chosenColour(form) };
}

async function deleteCat(kind: Kind, cat: BillCat): Promise<void> {
  const used = S.act.catUsage(cat.id);
  const yes = await UI.confirm({
    title: '删掉这个分类？',
    text:
      used > 0
        ? `有 ${used} 笔记录在用这个分类，删掉之后它们会归到「其他」，账不会丢。`
        : '这个分类还没有用过，可以放心删。',
    ok: '删除',
    danger: true,
  });
  if (!yes) return;
  const r = S.act.delCat(kind, cat.id);
  if (r.ok) {
    UI.toast(r.moved > 0 ? `删掉了，${r.moved} 笔账转到了「其他」` : '分类已删除', 'trash');
  } else if (r.reason === 'fallback') {
    UI.toast('「其他」不能删', 'info');
  } else if (r.reason === 'last') {
    UI.toast('至少要留一个分类', 'info');
  }
  openCatList();
}

export function registerCategoryCommands(): void {
  A['cat.manage'] = () => openCatList();
  A['cat.back'] = () => openCatList();

  A['cat.add'] = (el) => openCatEdit(kindOf(el.dataset.kind), null);

  A['cat.edit'] = (el) => {
    const kind = kindOf(el.dataset.kind);
    const cat = catIn(kind, el.dataset.id);
    if (cat) openCatEdit(kind, cat);
  };

  A['cat.move'] = (el) => {
    const kind = kindOf(el.dataset.kind);
    const draft = draftOf(el);
    S.act.moveCat(kind, el.dataset.id ?? '', Number(el.dataset.dir));
    const cat = catIn(kind, el.dataset.id);
    if (cat) openCatEdit(kind, cat, draft);
  };

  A['cat.del'] = (el) => {
    const kind = kindOf(el.dataset.kind);
    const cat = catIn(kind, el.dataset.id);
    if (cat) void deleteCat(kind, cat);
  };

  A['cat.color'] = (el) => {
    tapChip(el);
    const form = el.closest<HTMLFormElement>('form');
    if (form) paintPreview(form);
  };

  I['cat.name'] = (el) => {
    const form = el.closest<HTMLFormElement>('form');
    if (form) paintPreview(form);
  };

  F['cat.save'] = (form) => {
    const field = nameField(form);
    const name = (field?.value ?? '').trim();
    if (name === '') {
      UI.toast('给分类起个名字吧', 'info');
      field?.focus();
      return;
    }
    const kind = kindOf(form.dataset.kind);
    const color = chosenColour(form);
    const id = form.dataset.id ?? '';
    if (id) {
      if (S.act.updateCat(kind, id, { name, color })) UI.toast('分类已更新', 'check');
    } else {
      S.act.addCat(kind, { name, color });
      UI.toast('加好了', 'check');
    }
    openCatList();
  };
}
