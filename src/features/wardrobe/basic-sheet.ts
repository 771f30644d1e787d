// The basic sheet: a new kind of basics, the details of one, or "补充" (more pieces of the same kind,
// which the merge folds into the existing record).
import { html, nothing, type TemplateResult } from 'lit-html';
import { UI } from '../../shell';
import { BASIC_PRESETS, type BasicView } from './model';

/**
 * "edit" and "more" take effect only together with a record; without one the sheet behaves as for
 * "new".
 */
export type BasicSheetMode = 'new' | 'edit' | 'more';

/**
 * The ids are day counts written as text, because chips carry strings; "basic.save" turns the
 * chosen one back into a number.
 */
export const EVERY_CHOICES: readonly { id: string; name: string }[] = [
  { id: '1', name: '每天换' },
  { id: '2', name: '两天一次' },
  { id: '3', name: '三天一次' },
];

/**
 * Each button carries only its index in `BASIC_PRESETS`. The "basic.preset" command looks the
 * entry up by it and fills the open form, so both must use the same list.
 */
function presetRow(): TemplateResult {
  return html`<div class="chips chips-wrap w-presets" role="group" aria-label="常见的">
    ${BASIC_PRESETS.map(
      (p, i) => html`<button type="button" class="chip w-preset" data-act="basic.preset" data-i=${String(i)}>
        ${p.name}<small class="w-preset-count">${p.total} ${p.unit}</small>
      </button>`,
    )}
  </div>`;
}

export function openBasicSheet(mode: BasicSheetMode, b?: BasicView | null): void {
  const editing = mode === 'edit' && !!b;
  const more = mode === 'more' && !!b;
  const title = editing ? '贴身衣物' : more ? '补充数量' : '添加贴身衣物';
  const every = b ? String(b.everyDays) : '1';
  // Anything but "machine" counts as hand wash, the same default that "basic.save" applies.
  const wash = b && b.wash === 'machine' ? 'machine' : 'hand';

  // `data-id` is set only when editing. For "more" it stays empty although the fields are
  // prefilled from the record, so saving takes the add path, and the amount starts at 1 rather
  // than at the stored total.
  const body = html`<form class="w-form" data-form="basic.save" data-id=${editing ? b.id : ''} novalidate>
    ${UI.field(
      '是什么',
      html`<input id="basic-name" name="name" type="text" autocomplete="off" enterkeyhint="done"
        placeholder="比如：内裤" .value=${b ? String(b.name ?? '') : ''} />`,
      'basic-name',
    )}
    ${more ? nothing : presetRow()}
    <div class="w-form-pair">
      ${UI.field(
        editing ? '总数' : '添加数量',
        html`<input id="basic-total" name="total" type="number" inputmode="numeric" min="1" step="1"
          .value=${editing ? String(b.total) : '1'} />`,
        'basic-total',
      )}
      ${UI.field(
        '单位',
        html`<input id="basic-unit" name="unit" type="text" autocomplete="off" placeholder="条"
          .value=${b ? b.unit : '条'} />`,
        'basic-unit',
      )}
    </div>
    ${UI.field('几天换一次', UI.chipsGroup('every', EVERY_CHOICES, [every], true, true))}
    ${UI.field(
      '算哪一篮',
      UI.segmented({
        act: 'form.tab',
        group: 'wash',
        label: '算哪一篮',
        current: wash,
        hiddenField: true,
        items: [
          { value: 'hand', label: '手洗' },
          { value: 'machine', label: '机洗' },
        ],
      }),
    )}
    ${UI.formFoot({ submit: editing ? '保存' : '添加', rowClass: 'w-form-foot', remove: editing ? { act: 'basic.delete', id: b.id, label: '删除这条' } : null })}
  </form>`;

  UI.openSheet({ title, body });
}
