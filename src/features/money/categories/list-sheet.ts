// The category list sheet: both tables in their order, how often each category was used, and the
// way into adding one or editing one.
import { html, type TemplateResult } from 'lit-html';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { BillCat } from '../../../store/types';
import { type Kind, tileMark } from '../model';

const FOOT_NOTE =
  '点一个分类可以改名字、换颜色、调顺序。删掉某个分类时，用它记过的账会自动转到「其他」，账不会丢。';

export const SECTION: Record<Kind, string> = { out: '支出分类', in: '收入分类' };

function row(kind: Kind, cat: BillCat): TemplateResult {
  const used = S.act.catUsage(cat.id);
  return html`<li class="ruled">
    <button type="button" class="cm-row" data-act="cat.edit" data-kind=${kind} data-id=${cat.id}>
      ${UI.catDot({ color: cat.color, ch: tileMark(cat) }, 38)}
      <span class="cm-row-text">
        <span class="cm-row-name">${cat.name}</span>
        <span class="cm-row-use ${used > 0 ? '' : 'is-unused'}">${used > 0 ? `${used} 笔记录` : '还没用过'}</span>
      </span>
      <span class="tile is-neutral cm-row-edit" aria-hidden="true">${UI.icon('pencil', 17)}</span>
    </button>
  </li>`;
}

function section(kind: Kind): TemplateResult {
  const list = S.sel.cats(kind);
  const title = SECTION[kind];
  const headId = `cm-head-${kind}`;
  return html`<section class="cm-section" aria-labelledby=${headId}>
    <div class="cm-section-head">
      <h3 class="cm-section-title" id=${headId}>${title}</h3>
      <span class="count num" aria-label=${`${list.length} 个`}>${list.length}</span>
    </div>
    <ul class="cm-list">
      ${list.map((c) => row(kind, c))}
    </ul>
    <button type="button" class="btn btn-soft btn-block cm-add" data-act="cat.add" data-kind=${kind}>
      ${UI.icon('plus', 17)}添加${title}
    </button>
  </section>`;
}

export function openCatList(): void {
  UI.openSheet({
    title: '账单分类',
    body: html`<div class="cm-sheet">
      ${section('out')} ${section('in')}
      <p class="m-note cm-foot-note">${FOOT_NOTE}</p>
    </div>`,
  });
}
