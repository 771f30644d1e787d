// The sheets of a project: making one (from a todo or from scratch), checking the proposed steps,
// picking a DDL to start from, and the list of every step with its title and day.
import { html, type TemplateResult } from 'lit-html';
import { cnDate, dayKey } from '../../core';
import { S } from '../../facade';
import { UI } from '../../shell';
import type { Todo } from '../../store/types';
import { energyFields } from './energy';
import { DEFAULT_PUSHES, energyMeta, MAX_PUSHES, MIN_PUSHES, type StepProposal } from './model';

/** Opens the project sheet for a todo, or from scratch without one. */
export function openProjectSheet(source: Todo | null): void {
  // the proposal later replaces this form in place (sheetBody)
  UI.openSheet({ title: '创建长计划', body: projectForm(source) });
}

function projectForm(source: Todo | null): TemplateResult {
  return html`<form class="td-form" data-form="project.preview" data-id=${source?.id ?? ''}>
      ${
        source
          ? html`<p class="td-sheet-heading">${source.title}</p>`
          : UI.field(
              '长计划名称',
              html`<input id="pj-title" name="title" type="text" required autocomplete="off" enterkeyhint="next"
                placeholder="比如：准备期末考试" />`,
              'pj-title',
            )
      }
      <div class="td-form-pair">
        ${UI.field('开始日期', UI.dateInput({ name: 'start', id: 'pj-start', value: dayKey(), required: true }), 'pj-start')}
        ${UI.field(
          '截止日期（可不填）',
          UI.dateInput({ name: 'deadline', id: 'pj-deadline', value: source?.deadline ?? '' }),
          'pj-deadline',
        )}
      </div>
      <div class="td-form-pair">
        ${UI.field(
          '截止时间',
          UI.timeInput({
            name: 'time',
            id: 'pj-time',
            value: source?.deadlineTime || '23:59',
            required: true,
          }),
          'pj-time',
        )}
        ${UI.field(
          '分几次推进',
          html`<input id="pj-count" name="count" type="number" inputmode="numeric" required min=${MIN_PUSHES}
            max=${MAX_PUSHES} step="1" .value=${String(DEFAULT_PUSHES)} />`,
          'pj-count',
        )}
      </div>
      ${energyFields(source)}
      <p class="td-hint">有截止日时平均分配在开始日和截止日之间；没有截止日则从开始日起逐日安排。之后每步都能单独改日期和标题。</p>
      ${UI.formFoot({ submit: '生成推进安排' })}
    </form>`;
}

/**
 * What the first form gathered, kept as text because it passes through hidden inputs on its way to
 * project.save. An empty string stands for none.
 */
export interface Proposal {
  /**
   * Empty for a project from scratch; saving turns that into null.
   */
  sourceId: string;
  title: string;
  start: string;
  /**
   * May be empty, in which case the steps were proposed from the start day alone.
   */
  deadline: string;
  time: string;
  /**
   * The level as digits, so 50 becomes the text 50, or empty when the energy was not assessed.
   */
  energy: string;
  investment: string;
  /**
   * Only the starting values of the rows. Once shown, the inputs hold the current titles and days,
   * and those are what gets saved.
   */
  steps: readonly StepProposal[];
}

/** The checked proposal: every step's title and day can still be changed before it is created. */
export function proposalBody(p: Proposal): TemplateResult {
  // Saving finds each title by data-step and each day by the date picker's marker inside a
  // td-proposal-row, not by input name. Changing that class or those attributes means changing
  // project.save too.
  return html`<form class="td-form" data-form="project.save">
    <input type="hidden" name="sourceId" .value=${p.sourceId} />
    <input type="hidden" name="title" .value=${p.title} />
    <input type="hidden" name="start" .value=${p.start} />
    <input type="hidden" name="deadline" .value=${p.deadline} />
    <input type="hidden" name="time" .value=${p.time} />
    <input type="hidden" name="energy" .value=${p.energy} />
    <input type="hidden" name="investment" .value=${p.investment} />
    <p class="td-hint">${p.title} · ${p.steps.length} 次</p>
    <ol class="td-proposal">
      ${p.steps.map(
        (s, i) => html`<li class="td-proposal-row">
          <span class="td-proposal-n num" aria-hidden="true">${i + 1}</span>
          <input class="input td-input td-step-title" type="text" data-step="title" autocomplete="off" .value=${s.title}
            aria-label=${`第${i + 1}步标题`} />
          <label class="td-step-day">
            <span class="td-sr">第${i + 1}步日期</span>${UI.dateInput({ name: `day-${i}`, value: s.day, required: true })}
          </label>
        </li>`,
      )}
    </ol>
    ${UI.formFoot({ submit: '创建长计划', cancel: { act: 'project.back', label: '返回修改', id: p.sourceId } })}
  </form>`;
}

export function openPickSheet(): void {
  const list = S.sel.ddlTodos();
  UI.openSheet({
    title: '选择 DDL 任务',
    body:
      list.length === 0
        ? UI.empty('todo', '暂无未安排的 DDL，可以直接新建长计划')
        : html`<div class="td-pick">
            ${list.map(
              (
                t,
              ) => html`<button type="button" class="td-pick-row" data-act="project.fromTodo" data-id=${t.id}>
                <span class="td-pick-title">${t.title}</span>
                <span class="td-pick-meta">截止 ${cnDate(t.deadline as string)} ${t.deadlineTime ?? '23:59'}</span>
              </button>`,
            )}
          </div>`,
  });
}

/**
 * The data-step-id on the card is how the sheet's change handler learns which step an edited input
 * belongs to. A step without a day shows an empty date field.
 */
function stepCard(t: Todo): TemplateResult {
  return html`<li class="card-soft td-step-card" data-step-id=${t.id}>
    <p class="td-step-state">${t.done ? '已完成' : '未完成'} · ${energyMeta(t)}</p>
    <input class="input td-input" type="text" data-step="title" autocomplete="off" enterkeyhint="done" .value=${t.title}
      aria-label="步骤标题" />
    <label class="td-step-day">
      <span class="td-sr">步骤日期</span>${UI.dateInput({ name: `step-${t.id}`, value: t.due ?? '', required: true })}
    </label>
    <button type="button" class="btn btn-soft btn-small" data-act="load.edit" data-id=${t.id}>调整这一步的负荷</button>
  </li>`;
}

/**
 * Lists the steps as they are when the sheet opens and reports each finished edit through
 * onChange, one field at a time. Nothing waits for the closing button, which only dismisses the
 * sheet.
 */
export function openStepSheet(
  projectId: string,
  onChange: (stepId: string, field: 'title' | 'due', value: string) => void,
): void {
  const steps = S.sel.projectSteps(projectId);
  // One handler serves all the cards, since change events bubble up from the inputs to the
  // wrapper.
  const changed = (ev: Event) => {
    const el = ev.target;
    if (!(el instanceof HTMLInputElement)) return;
    // Walks up from the input to its card; an input outside any card has no step id and is
    // ignored.
    const id = el.closest<HTMLElement>('[data-step-id]')?.dataset.stepId;
    if (!id) return;
    // Only the date picker is recognised by its marker, and any other input in a card counts as
    // the title. A further field on the card would need its own case here, or its value would
    // overwrite the title.
    onChange(id, el.dataset.picker === 'date' ? 'due' : 'title', el.value);
  };
  // Limited to the title inputs, so Enter keeps its usual effect in the date fields and on the
  // buttons.
  const enter = (ev: KeyboardEvent) => {
    // Enter ends the edit the way leaving the field does
    if (ev.key === 'Enter' && ev.target instanceof HTMLInputElement && ev.target.dataset.step === 'title') {
      ev.preventDefault();
      // Leaving the field makes the browser fire change if the text was edited, and that event
      // does the saving. Calling onChange here as well would save the title twice.
      ev.target.blur();
    }
  };
  // The listeners sit on the wrapper around the list, so the cards need no handlers of their own.
  UI.openSheet({
    title: '全部推进步骤',
    body: html`<div class="td-steps" @change=${changed} @keydown=${enter}>
      <ol class="td-step-list">${steps.map(stepCard)}</ol>
      <button type="button" class="btn btn-primary btn-block" data-act="ui.close">完成编辑</button>
    </div>`,
  });
}
