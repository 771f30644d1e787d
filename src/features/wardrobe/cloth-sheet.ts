// The cloth sheet: a new garment, or the details of one already in the wardrobe.
import { html, nothing, type TemplateResult } from 'lit-html';
import { UI } from '../../shell';
import type { Cloth } from '../../store/types';
import {
  CLOTH_CATS,
  CLOTH_COLORS,
  defaultWearLimit,
  isDirty,
  isHandWash,
  SEASONS,
  sinceWashOf,
  wearLimitOf,
} from './model';

/**
 * "0" means the garment is never due by number of wears; `countNote` shows nothing for such a
 * limit.
 */
export const LIMIT_CHOICES: readonly { id: string; name: string }[] = [
  { id: '1', name: '1 次' },
  { id: '2', name: '2 次' },
  { id: '3', name: '3 次' },
  { id: '4', name: '4 次' },
  { id: '8', name: '8 次' },
  { id: '0', name: '不按次数' },
];

/**
 * Preselected for a new garment only; a stored one shows its own seasons, even if it has none.
 */
const NEW_SEASONS = ['春', '秋'];

/**
 * A colour is stored either as a preset's name or as a custom value starting with "#". A custom
 * value switches all presets off, so the two are never marked together.
 */
function colourRow(color: string): TemplateResult {
  const custom = color.startsWith('#') ? color : null;
  const presets = CLOTH_COLORS.map((c) => ({
    id: c.name,
    name: c.name,
    color: c.color,
    on: custom === null && c.name === color,
  }));
  return UI.colorWrap('cloth', presets, custom, custom !== null);
}

/**
 * Tells how many wears are left: with a limit of 3 and one wear since the last wash it says 2. The
 * result is held at 0, so a garment worn past its limit shows no negative number.
 */
function countNote(c: Cloth): TemplateResult | typeof nothing {
  const limit = wearLimitOf(c);
  if (limit <= 0) return nothing;
  const n = sinceWashOf(c);
  return html`<p class="w-sheet-note">自上次洗完已经穿了 ${n} 次，还能再穿 ${Math.max(0, limit - n)} 次。</p>`;
}

/** Opens the sheet for a new cloth (in the given category) or for the stored record. */
export function openClothSheet(cloth?: Cloth | null, presetCat?: string): void {
  // A missing record means a new garment, and `presetCat` counts only then.
  const editing = !!cloth;
  const cat = editing ? String(cloth.cat ?? '') : presetCat || 'top';
  const color = editing && typeof cloth.color === 'string' ? cloth.color : '白';
  // A stored record may hold something other than a list here, which is shown as no season chosen.
  const seasons = editing ? (Array.isArray(cloth.seasons) ? cloth.seasons : []) : NEW_SEASONS;
  const status = editing && isDirty(cloth) ? 'dirty' : 'clean';
  const wash = editing && isHandWash(cloth) ? 'hand' : 'machine';
  // A new garment starts from the usual limit of its category, an existing one from its own.
  const limit = editing ? wearLimitOf(cloth) : defaultWearLimit(cat);

  // The chip groups and `data-id` are what "cloth.save" reads back, so their group names must
  // match there. An empty `data-id` makes it add a garment instead of updating one.
  const body = html`<form class="w-form" data-form="cloth.save" data-id=${editing ? cloth.id : ''} novalidate>
    ${UI.field(
      '名称',
      html`<input id="cloth-name" name="name" type="text" autocomplete="off" enterkeyhint="done"
        placeholder="比如：白色长袖T恤" .value=${editing ? String(cloth.name ?? '') : ''} />`,
      'cloth-name',
    )}
    ${UI.field('类别', UI.chipsGroup('cat', CLOTH_CATS, [cat], true, true))}
    ${UI.field('颜色', colourRow(color))}
    ${UI.field(
      '适合季节（可多选）',
      UI.chipsGroup(
        'seasons',
        SEASONS.map((s) => ({ id: s, name: s })),
        seasons,
        false,
        true,
      ),
    )}
    <div class="w-form-pair">
      ${UI.field(
        '状态',
        UI.chipsGroup(
          'status',
          [
            { id: 'clean', name: '干净' },
            { id: 'dirty', name: '待洗' },
          ],
          [status],
          true,
          true,
        ),
      )}
      ${UI.field(
        '算哪一篮',
        UI.chipsGroup(
          'wash',
          [
            { id: 'machine', name: '机洗' },
            { id: 'hand', name: '手洗' },
          ],
          [wash],
          true,
          true,
        ),
      )}
    </div>
    ${UI.field('穿几次就该洗', UI.chipsGroup('limit', LIMIT_CHOICES, [String(limit)], true, true))}
    ${editing ? countNote(cloth) : nothing}
    ${
      editing && isDirty(cloth)
        ? html`<button type="button" class="btn btn-soft btn-block w-once" data-act="cloth.wearOnce" data-id=${cloth.id}>
            ${UI.icon('refresh', 18)}其实还不脏，再穿一次（放回衣柜）
          </button>`
        : nothing
    }
    ${UI.formFoot({ submit: editing ? '保存' : '放进衣橱', rowClass: 'w-form-foot', remove: editing ? { act: 'cloth.delete', id: cloth.id, label: '删除这件' } : null })}
  </form>`;

  UI.openSheet({ title: editing ? '衣服详情' : '添加衣服', body });
}
