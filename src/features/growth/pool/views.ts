// The "成长池" scope: the directions in stored order, each with its actions and their arrangement.
import { html, type TemplateResult } from 'lit-html';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { GrowthAction, GrowthDirection } from '../../../store/types';
import { energyLabel } from '../energy';
import type { PoolGroup } from '../model';

function actionRow(a: GrowthAction): TemplateResult {
  const arranged = S.sel.activeArrangements(a.id).length > 0;
  return html`<li class="g-action">
    <div class="g-action-text">
      <p class="g-action-title">${a.title}</p>
      <p class="g-note">${energyLabel(a)}</p>
    </div>
    <div class="g-row-actions">
      <button type="button" class="btn btn-small ${arranged ? '' : 'btn-soft'}" data-act="growth.arrange" data-id=${a.id}>
        ${arranged ? '查看安排' : '安排'}
      </button>
      <button type="button" class="btn btn-small g-ghost" data-act="growth.action" data-id=${a.id}>编辑</button>
      <button type="button" class="btn btn-small g-ghost is-danger" data-act="growth.removeAction" data-id=${a.id}>删除</button>
    </div>
  </li>`;
}

/**
 * The edit and delete buttons carry data-id, but the add button carries only data-direction. That
 * missing id is what makes growth.action open an empty form with this direction preselected, so
 * giving the button an id would turn adding into a lookup. A direction without actions draws no
 * list element, just the add button.
 */
function directionCard(d: GrowthDirection, actions: GrowthAction[]): TemplateResult {
  return html`<li class="card g-direction">
    <div class="g-direction-head">
      <h2 class="g-direction-title">${d.title}</h2>
      <button type="button" class="btn btn-small g-ghost" data-act="growth.direction" data-id=${d.id}>编辑</button>
      <button type="button" class="btn btn-small g-ghost is-danger" data-act="growth.removeDirection" data-id=${d.id}>删除</button>
    </div>
    ${actions.length > 0 ? html`<ul class="g-actions">${actions.map(actionRow)}</ul>` : ''}
    <button type="button" class="btn btn-small btn-soft g-action-add" data-act="growth.action" data-direction=${d.id}>
      ${UI.icon('plus', 16)}添加行动
    </button>
  </li>`;
}

/**
 * The top button has no data-id, which growth.direction reads as a request for a new direction. It
 * stays outside the empty check, so the first direction can be created from an empty pool.
 */
export function poolScope(): TemplateResult {
  const groups: PoolGroup[] = S.sel.growthPool();
  return html`<button type="button" class="btn btn-block g-add" data-act="growth.direction">${UI.icon('plus', 18)}新建成长方向</button>
    ${
      groups.length === 0
        ? html`<section class="card">${UI.empty('sparkles', '还没有成长方向')}</section>`
        : html`<ul class="g-list">${groups.map((g) => directionCard(g.direction, g.actions))}</ul>`
    }`;
}
