// The cloth, outfit, basic, laundry and drawer commands. Changes go through `S.act`, whose commit
// redraws the screen; a sheet is closed before its change is committed so that one redraw happens.

import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { openBasicSheet } from './basic-sheet';
import { openClothSheet } from './cloth-sheet';
import { drawerOpen, setDrawerOpen } from './drawers';
import { BASIC_PRESETS, type Basket, CLOTH_CATS, type NewCloth } from './model';
import { itemGroup, openOutfitSheet } from './outfit-sheet';

/**
 * `A` holds the commands named by `data-act` and passes them the element; `F` holds those named by
 * `data-form` and passes them the form.
 */
const { A, F } = Actions;

/**
 * `namedItem` can also return a list, another kind of element or null; the check turns all of
 * these into null.
 */
function input(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

const text = (form: HTMLFormElement, name: string): string => input(form, name)?.value ?? '';

/**
 * Callers return straight after this, before the sheet is closed, so what was typed stays in
 * place.
 */
function refuse(form: HTMLFormElement, message: string, focus?: string): void {
  UI.toast(message, 'info');
  if (focus) input(form, focus)?.focus();
}

/** A whole number from a form value; null when it is not one. */
function whole(value: unknown): number | null {
  // `parseFloat` reads a leading number and `trunc` cuts the fraction: "3.9" gives 3, while an
  // empty text gives NaN and so null.
  const n = Math.trunc(Number.parseFloat(String(value ?? '')));
  return Number.isFinite(n) ? n : null;
}

/**
 * The sheet commands look the record up by id first and do nothing if it is gone.
 */
function registerClothCommands(): void {
  A['cloth.add'] = () => openClothSheet(null, 'top');
  A['cloth.addIn'] = (el) => openClothSheet(null, el.dataset.cat || 'top');
  A['cloth.edit'] = (el) => {
    const c = S.sel.clothById(el.dataset.id);
    if (c) openClothSheet(c);
  };

  F['cloth.save'] = (form) => {
    const name = text(form, 'name').trim();
    if (name === '') return refuse(form, '给衣服起个名字吧', 'name');
    // Each group without a chosen chip has a fallback: top, white, clean, machine wash and a limit
    // of 0.
    const data = {
      name,
      cat: UI.getChips(form, 'cat')[0] || 'top',
      color: UI.getChips(form, 'color')[0] || '白',
      seasons: UI.getChips(form, 'seasons'),
      status: UI.getChips(form, 'status')[0] === 'dirty' ? ('dirty' as const) : ('clean' as const),
      wash: UI.getChips(form, 'wash')[0] === 'hand' ? 'hand' : 'machine',
      wearLimit: whole(UI.getChips(form, 'limit')[0]) ?? 0,
    } satisfies Required<NewCloth>;
    const id = form.dataset.id ?? '';
    UI.closeSheet();
    if (id) {
      // A successful update redraws through its commit; when the update reports failure, the
      // refresh redraws instead.
      if (!S.act.updateCloth(id, data)) Actions.refresh();
      UI.toast('已保存', 'check');
    } else {
      S.act.addCloth(data);
      UI.toast('已放进衣橱', 'check');
    }
  };

  A['cloth.delete'] = (el) => {
    const id = el.dataset.id ?? '';
    if (id) UI.removeWithUndo('clothes', id, '这件衣服');
  };

  A['cloth.wear'] = (el) => {
    const r = S.act.wearCloth(el.dataset.id ?? '');
    if (!r) return;
    // A full count is checked first, since the garment has then already gone to the basket; a
    // `left` of null means there is no number to quote.
    if (r.dirty) UI.toast('穿满了，已经放进洗衣篮', 'basket');
    else if (r.left !== null) UI.toast(`记下了，还能再穿 ${r.left} 次`, 'check');
    else UI.toast('记下了', 'check');
  };

  A['cloth.clean'] = (el) => {
    if (S.act.markClean(el.dataset.id ?? '')) UI.toast('洗好放回衣柜了', 'check');
  };

  A['cloth.wearOnce'] = (el) => {
    UI.closeSheet();
    if (S.act.wearOnceMore(el.dataset.id ?? '')) UI.toast('放回衣柜了，还能再穿一次', 'check');
    else Actions.refresh();
  };

  A['cloth.toggle'] = (el) => {
    const c = S.sel.clothById(el.dataset.id);
    if (!c) return;
    // The direction comes from the stored status and not from the element, so a second tap
    // reverses the first.
    if (c.status === 'dirty') {
      S.act.markClean(c.id);
      UI.toast('放回衣柜了', 'check');
    } else {
      S.act.markDirty(c.id);
      UI.toast('丢进洗衣篮了，再点一下能撤回', 'basket');
    }
  };
}

function registerOutfitCommands(): void {
  A['outfit.add'] = () => openOutfitSheet(null);
  A['outfit.edit'] = (el) => {
    const o = S.sel.outfitById(el.dataset.id);
    if (o) openOutfitSheet(o);
  };

  A['outfit.wear'] = (el) => {
    const o = S.sel.outfitById(el.dataset.id);
    if (!o) return;
    // The result is the number of pieces in the outfit that are now due for a wash, which chooses
    // the message.
    const n = S.act.wearOutfit(o.id);
    if (n > 0) UI.toast(`今天穿这套，有 ${n} 件该洗了`, 'basket');
    else UI.toast('记下了，今天穿这套', 'check');
  };

  A['outfit.del'] = (el) => {
    const id = el.dataset.id ?? '';
    if (id) UI.removeWithUndo('outfits', id, '这套搭配');
  };

  F['outfit.save'] = (form) => {
    const name = text(form, 'name').trim() || '我的搭配';
    const items: string[] = [];
    // Takes at most one garment per category, in the order of `CLOTH_CATS`. `itemGroup` must give
    // the same group name here as in the outfit sheet.
    for (const cat of CLOTH_CATS) {
      const id = UI.getChips(form, itemGroup(cat.id))[0];
      if (id) items.push(id);
    }
    if (items.length === 0) return refuse(form, '至少选一件衣服吧');
    UI.closeSheet();
    // An empty id becomes null, which stands for a new outfit.
    S.act.saveOutfit({ id: form.dataset.id || null, name, items });
    UI.toast('搭配保存好了', 'check');
  };
}

function registerBasicCommands(): void {
  A['basic.add'] = () => openBasicSheet('new');
  A['basic.edit'] = (el) => {
    const b = S.sel.basics().find((x) => x.id === el.dataset.id);
    if (b) openBasicSheet('edit', b);
  };
  A['basic.addMore'] = (el) => {
    const b = S.sel.basics().find((x) => x.id === el.dataset.id);
    if (b) openBasicSheet('more', b);
  };

  A['basic.preset'] = (el) => {
    const form = el.closest<HTMLFormElement>('form');
    // A missing or bad index finds no preset, and the command then ends without touching the form.
    const p = BASIC_PRESETS[Number(el.dataset.i)];
    if (!form || !p) return;
    for (const [name, value] of [
      ['name', p.name],
      ['unit', p.unit],
      ['total', String(p.total)],
    ] as const) {
      const field = input(form, name);
      if (field) field.value = value;
    }
    // The interval and the basket are not plain text fields, so they go through the shell's
    // helpers. Nothing is stored until the form is submitted.
    UI.selectChip(form, 'every', String(p.every));
    UI.applyTab(form, 'wash', p.wash);
  };

  F['basic.save'] = (form) => {
    const name = text(form, 'name').trim();
    if (name === '') return refuse(form, '写一下是什么吧', 'name');
    // Total and interval are held at 1 or more: a blank or "0" total is saved as 1.
    const data = {
      name,
      unit: text(form, 'unit').trim() || '件',
      total: Math.max(1, whole(text(form, 'total')) ?? 1),
      everyDays: Math.max(1, whole(UI.getChips(form, 'every')[0]) ?? 1),
      wash: text(form, 'wash') === 'machine' ? 'machine' : 'hand',
    };
    const id = form.dataset.id ?? '';
    UI.closeSheet();
    if (id) {
      if (!S.act.updateBasic(id, data)) Actions.refresh();
      UI.toast('已保存', 'check');
      return;
    }
    // `merged` tells whether the pieces joined an existing record, and only the wording depends on
    // it.
    const r = S.act.addBasic(data);
    UI.toast(r.merged ? `已加入现有的${name}` : `已添加${name}`, 'check');
  };

  A['basic.delete'] = (el) => {
    const id = el.dataset.id ?? '';
    if (id) UI.removeWithUndo('basics', id, '这条贴身衣物');
  };

  A['basic.take'] = (el) => {
    const id = el.dataset.id ?? '';
    // Returns the clean count from before the piece was taken, which the undo below needs, or null
    // when nothing was taken.
    const before = S.act.takeBasic(id, 1);
    if (before === null) return;
    // Looked up after the change, so the message shows the count that is left.
    const b = S.sel.basics().find((x) => x.id === id);
    if (!b) return;
    UI.toast(`${b.name} 还剩 ${b.clean} ${b.unit}干净的`, {
      icon: 'basket',
      action: '记错了',
      onAction: () => {
        S.act.setBasicClean(id, before);
        UI.toast('已经还回去了', 'check');
      },
    });
  };

  A['basic.wash'] = (el) => {
    const b = S.sel.basics().find((x) => x.id === el.dataset.id);
    if (!b) return;
    // Kept before the count is raised to the total; otherwise the undo would have no earlier value
    // to restore.
    const before = b.clean;
    S.act.setBasicClean(b.id, b.total);
    UI.toast(`${b.name} 全洗好了，${b.total} ${b.unit}都干净`, {
      icon: 'check',
      action: '撤销',
      onAction: () => {
        S.act.setBasicClean(b.id, before);
        UI.toast('已经撤销了', 'refresh');
      },
    });
  };

  A['basic.merge'] = () => {
    const n = S.act.mergeBasics();
    UI.toast(n > 0 ? `已合并 ${n} 条同类记录` : '没有可合并的记录', 'check');
  };
}

/**
 * Builds the handler for one basket. The basket is fixed at registration, while its count is read
 * anew on each tap.
 */
function washCommand(kind: Basket, message: (n: number) => string): () => void {
  return () => {
    // Must be read before washing, because the message tells how many pieces were in the basket.
    // An empty basket gives neither a change nor a message.
    const n = S.sel.laundry()[kind].count;
    if (n === 0) return;
    // The returned record is what `undoWash` takes to reverse exactly this wash.
    const rec = S.act.washBasket(kind);
    UI.toast(message(n), {
      icon: 'check',
      action: '撤销',
      onAction: () => {
        S.act.undoWash(rec);
        UI.toast('已经撤销了', 'refresh');
      },
    });
  };
}

/**
 * Fills the shared command tables; until it has run, the wardrobe's buttons and forms have no
 * handlers from here.
 */
export function registerWardrobeCommands(): void {
  registerClothCommands();
  registerOutfitCommands();
  registerBasicCommands();
  A['laundry.washMachine'] = washCommand('machine', (n) => `机洗的 ${n} 件洗干净了`);
  A['laundry.washHand'] = washCommand('hand', (n) => `手洗的都洗好了，共 ${n} 件`);

  A['drawer.toggle'] = (el) => {
    const id = el.dataset.id ?? '';
    if (!id) return;
    // the opposite of what is shown, so the first tap on a drawer open by default closes it
    const shown = el.getAttribute('aria-expanded') === 'true';
    // Only the open state is set here, so the redraw has to be asked for explicitly.
    setDrawerOpen(id, !shown);
    Actions.refresh();
  };
}

export { drawerOpen };
