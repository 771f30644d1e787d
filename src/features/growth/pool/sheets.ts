// The pool's sheets: a direction, an action, and the arrangement of an action into todos.
import { html, type TemplateResult } from 'lit-html';
import { cnDate, dayKey, isDayKey } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { GrowthAction, GrowthDirection, Todo } from '../../../store/types';
import { energyFields } from '../energy';
import { DIRECTION_MAX } from '../model';

/**
 * The same form creates and edits: a null direction leaves the hidden id empty, and the
 * growth.direction form handler turns an empty id into null for saveDirection, while an existing
 * direction submits its own id. The data-form value has to match the key registered in F. The
 * handler closes the sheet only when the save returns something, so a refused title leaves the
 * form open.
 */
export function openDirectionSheet(direction: GrowthDirection | null): void {
  UI.openSheet({
    title: direction ? '编辑成长方向' : '新建成长方向',
    body: html`<form class="g-form" data-form="growth.direction" novalidate>
      <input type="hidden" name="id" .value=${direction?.id ?? ''} />
      ${UI.field(
        '方向名称',
        html`<input id="gd-title" name="title" type="text" autocomplete="off" maxlength=${DIRECTION_MAX} required
          placeholder="比如：英语、摄影、阅读" .value=${direction?.title ?? ''} />`,
        'gd-title',
      )}
      ${UI.formFoot({ submit: '保存', cancel: false, block: true })}
    </form>`,
  });
}

/** The choice list of directions, as the action and idea sheets offer it. */
export function directionSelect(id: string, name: string, selected: string): TemplateResult {
  // The empty-valued first option is what a new action without a preset direction shows. If the
  // selected id matches no listed direction, no option is marked and the browser falls back to
  // that first one, so the form then submits an empty direction.
  return html`<select id=${id} name=${name}>
    <option value="" ?selected=${selected === ''}>请选择成长方向</option>
    ${S.sel.directions().map((d) => html`<option value=${d.id} ?selected=${d.id === selected}>${d.title}</option>`)}
  </select>`;
}

/**
 * An existing action's own directionId wins over the parameter, which matters only for a new
 * action: there it comes from the data-direction of the add button, or is empty. A new action
 * starts at energy 20 as an investment; an existing one fills the energy fields from its own
 * values.
 */
export function openActionSheet(action: GrowthAction | null, directionId: string): void {
  UI.openSheet({
    title: action ? '编辑可选行动' : '添加可选行动',
    body: html`<form class="g-form" data-form="growth.action" novalidate>
      <input type="hidden" name="id" .value=${action?.id ?? ''} />
      ${UI.field('成长方向', directionSelect('ga-direction', 'direction', action?.directionId ?? directionId), 'ga-direction')}
      ${UI.field(
        '行动名称',
        html`<input id="ga-title" name="title" type="text" autocomplete="off" required placeholder="比如：练习一次口语"
          .value=${action?.title ?? ''} />`,
        'ga-title',
      )}
      ${energyFields(action ?? { energy: 20, investment: 'investment' })}
      ${UI.formFoot({ submit: '保存到成长池', cancel: false, block: true })}
    </form>`,
  });
}

/**
 * The label depends on the due day alone: a valid day key is shown as a date, and anything else
 * reads as a DDL still to be planned.
 */
function when(t: Todo): string {
  return isDayKey(t.due) ? cnDate(t.due) : 'DDL 待安排';
}

/** The todos an action is arranged as, each opening where it is listed. */
export function openArrangedSheet(todos: readonly Todo[]): void {
  UI.openSheet({
    title: '已有安排',
    body: html`<div class="g-link-list">
      ${todos.map(
        (t) => html`<button type="button" class="btn btn-block g-link" data-act="growth.link" data-id=${t.id}>
          ${t.title} · ${when(t)}
        </button>`,
      )}
    </div>`,
  });
}

/**
 * Every field is shown and submitted whatever the mode, so arrangeAction receives start, deadline
 * and count together with the mode. Because the form is novalidate, the browser does not hold back
 * a submission for required, min or max, and the count arrives as text. The energy fields start
 * from the action's values but are submitted with this arrangement. A refusal leaves the sheet
 * open with the entries intact.
 */
export function openArrangeSheet(action: GrowthAction): void {
  UI.openSheet({
    title: '把成长变成行动',
    body: html`<form class="g-form" data-form="growth.arrange" novalidate>
      <input type="hidden" name="id" .value=${action.id} />
      <p class="g-form-head">${action.title}</p>
      ${UI.field(
        '安排方式',
        html`<select id="ga-mode" name="mode">
          <option value="day" selected>安排到单日</option>
          <option value="ddl">放入 DDL</option>
          <option value="project">安排到多天</option>
        </select>`,
        'ga-mode',
      )}
      ${UI.field('安排日期 / 长计划开始日', UI.dateInput({ name: 'start', id: 'ga-start', value: dayKey(), required: true }), 'ga-start')}
      <div class="g-form-pair">
        ${UI.field('截止日期（可不填）', UI.dateInput({ name: 'deadline', id: 'ga-deadline', value: '' }), 'ga-deadline')}
        ${UI.field('截止时间', UI.timeInput({ name: 'deadlineTime', id: 'ga-time', value: '23:59', required: true }), 'ga-time')}
      </div>
      ${UI.field(
        '长计划推进次数',
        html`<input id="ga-count" name="count" type="number" inputmode="numeric" min="1" max="60" step="1" value="5" />`,
        'ga-count',
      )}
      ${energyFields(action)}
      <p class="g-note">多天计划的每一步按上面的消耗计分；未安排的 DDL 不计入负荷。</p>
      ${UI.formFoot({ submit: '确认安排', cancel: false, block: true })}
    </form>`,
  });
}
