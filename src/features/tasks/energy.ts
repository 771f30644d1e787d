// The pair of energy fields other forms embed ("投入类型" and "预计精力消耗"), their reading, and the
// sheet that changes them for one todo or routine.
import { html, type TemplateResult } from 'lit-html';
import { dayKey, isDayKey } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Energy, Investment } from '../../store/types';
import { hooks } from './hooks';
import { DEFAULT_ENERGY, energyScore, investmentKind, LEVELS, TYPES } from './model';

const { A, F } = Actions;

interface EnergyRecord {
  energy?: unknown;
  investment?: unknown;
}

let serial = 0;

/**
 * The two choice lists, filled from a record; without one a new record's defaults (20 points,
 * maintenance). Their values are read back with `readEnergy`.
 */
export function energyFields(rec?: EnergyRecord | null): TemplateResult {
  const r = rec ?? { energy: DEFAULT_ENERGY };
  const kind = investmentKind(r.investment);
  const score = energyScore(r.energy);
  serial += 1;
  const kindId = `en-kind-${serial}`;
  const levelId = `en-level-${serial}`;
  return html`<div class="en-fields">
    ${UI.field(
      '投入类型',
      html`<select id=${kindId} name="investment">
        ${TYPES.map((t) => html`<option value=${t.id} ?selected=${t.id === kind}>${t.name}</option>`)}
      </select>`,
      kindId,
    )}
    ${UI.field(
      '预计精力消耗',
      html`<select id=${levelId} name="energy">
        <option value="" ?selected=${score === null}>未评估</option>
        ${LEVELS.map(
          (l) =>
            html`<option value=${String(l.value)} ?selected=${l.value === score}>${l.name} · ${l.value}点</option>`,
        )}
      </select>`,
      levelId,
    )}
  </div>`;
}

function chosen(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLSelectElement || el instanceof HTMLInputElement ? el.value : '';
}

/** The chosen energy (null for "未评估") and kind of a form holding `energyFields`. */
export function readEnergy(form: HTMLFormElement): { energy: Energy; investment: Investment } {
  return {
    energy: energyScore(chosen(form, 'energy')),
    investment: investmentKind(chosen(form, 'investment')),
  };
}

type LoadKind = 'todo' | 'routine';

function recordOf(kind: LoadKind, id: string): (EnergyRecord & { title?: unknown; due?: unknown }) | null {
  return kind === 'routine' ? S.sel.routineById(id) : S.sel.todoById(id);
}

function openLoadSheet(kind: LoadKind, id: string): void {
  const rec = recordOf(kind, id);
  if (!rec) return;
  UI.openSheet({
    title: '调整任务负荷',
    body: html`<form class="td-form" data-form="load.edit" data-id=${id} data-kind=${kind}>
      <p class="td-sheet-heading">${String(rec.title ?? '')}</p>
      ${energyFields(rec)}
      ${UI.formFoot({ submit: '保存', cancel: false, block: true })}
    </form>`,
  });
}

export function registerEnergyCommands(): void {
  A['load.edit'] = (el) => {
    openLoadSheet(el.dataset.kind === 'routine' ? 'routine' : 'todo', el.dataset.id ?? '');
  };

  F['load.edit'] = (form) => {
    const kind: LoadKind = form.dataset.kind === 'routine' ? 'routine' : 'todo';
    const id = form.dataset.id ?? '';
    const rec = recordOf(kind, id);
    // deleted while the sheet was open: nothing to save
    if (!rec) return;
    const fields = readEnergy(form);
    UI.closeSheet();
    S.act.setLoad(kind, id, fields);
    hooks.loadWarning(kind === 'todo' && isDayKey(rec.due) ? rec.due : dayKey());
  };
}
