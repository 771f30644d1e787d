// The project commands: the sheets that make a project and check its steps, saving it, completing it
// early, and editing its steps one field at a time.
import { isDayKey } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { readEnergy } from './energy';
import { hooks } from './hooks';
import { proposeSteps, pushCount } from './model';
import { openPickSheet, openProjectSheet, openStepSheet, proposalBody } from './project-sheets';

const { A, F, View } = Actions;

/**
 * Gives an empty string both for a blank field and for a name that matches no single input or
 * select, so callers cannot tell the two apart.
 */
function text(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
}

function sourceOf(id: string | undefined) {
  return id ? S.sel.todoById(id) : null;
}

/**
 * Saves first and then reads the step back, so the load warning goes by the stored day and not by
 * the text typed.
 */
function saveStep(stepId: string, field: 'title' | 'due', value: string): void {
  S.act.updateProjectStep(stepId, field === 'title' ? { title: value } : { due: value });
  const step = S.sel.todoById(stepId);
  if (step && isDayKey(step.due)) hooks.loadWarning(step.due);
}

/**
 * The keys must match the data-act and data-form values written in the sheets. Making a project
 * runs from the form through project.preview to project.save, with project.back leading back to
 * the form.
 */
export function registerProjectCommands(): void {
  A['project.pick'] = () => openPickSheet();

  A['project.add'] = () => openProjectSheet(null);

  A['project.fromTodo'] = (el) => {
    const t = sourceOf(el.dataset.id);
    if (t) openProjectSheet(t);
  };

  A['project.back'] = (el) => openProjectSheet(sourceOf(el.dataset.id));

  F['project.preview'] = (form) => {
    const start = text(form, 'start');
    const deadline = text(form, 'deadline');
    // Day keys compare as text in date order, so 2026-03-09 is before 2026-03-10. A deadline on
    // the start day itself passes.
    if (start === '' || (deadline !== '' && deadline < start)) {
      UI.toast('截止日期不能早于开始日期', 'info');
      form.querySelector<HTMLInputElement>('[name="deadline"]')?.focus();
      return;
    }
    const source = sourceOf(form.dataset.id);
    const count = pushCount(text(form, 'count'));
    const { energy, investment } = readEnergy(form);
    UI.sheetTitle('检查推进安排');
    UI.sheetBody(
      proposalBody({
        sourceId: source?.id ?? '',
        title: source ? source.title : text(form, 'title').trim(),
        start,
        deadline,
        time: text(form, 'time'),
        energy: energy === null ? '' : String(energy),
        investment,
        steps: proposeSteps(start, deadline || null, count),
      }),
    );
  };

  F['project.save'] = (form) => {
    // The steps are read from the rows on screen, because titles and days may have been edited
    // since they were proposed.
    const rows = [...form.querySelectorAll<HTMLElement>('.td-proposal-row')];
    const steps = rows.map((row) => ({
      title: row.querySelector<HTMLInputElement>('[data-step="title"]')?.value ?? '',
      day: row.querySelector<HTMLInputElement>('[data-picker="date"]')?.value ?? '',
    }));
    // One titled row is enough. Returning before the sheet closes keeps the edits on screen.
    if (!steps.some((s) => s.title.trim() !== '')) {
      UI.toast('至少保留一个推进步骤', 'info');
      return;
    }
    View.todoScope = 'projects';
    // The form is still read after this call, so closing the sheet must not clear its fields.
    UI.closeSheet();
    const result = S.act.saveProject(
      {
        sourceId: text(form, 'sourceId') || null,
        title: text(form, 'title'),
        start: text(form, 'start'),
        deadline: text(form, 'deadline'),
        deadlineTime: text(form, 'time'),
        energy: text(form, 'energy'),
        investment: text(form, 'investment'),
      },
      steps,
    );
    if (!result.ok) {
      // the source todo went away (or was ticked off) while the sheet was open
      Actions.refresh();
      UI.toast('没能创建长计划', 'info');
      return;
    }
    UI.toast('长计划已创建', 'check');
    const days = [...new Set(steps.map((s) => s.day).filter(isDayKey))];
    // Stops at the first overbooked day in step order, so several full days still give a single
    // warning.
    const over = days.find((d) => hooks.overbooked(d));
    if (over) hooks.loadWarning(over);
  };

  A['project.complete'] = (el) => {
    if (S.act.completeProject(el.dataset.id ?? '')) UI.toast('项目已提前完成，未完成步骤已收起', 'check');
  };

  A['project.manage'] = (el) => {
    // The save function is handed over as a callback, so the sheets need not import this module,
    // which already imports them.
    if (el.dataset.id) openStepSheet(el.dataset.id, saveStep);
  };
}
