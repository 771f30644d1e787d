// Projects spread one piece of work over several days: each push is an ordinary dated todo (a step)
// that points at its project. The todo a project is made from is put away and points at it too.
import { addDays, dayKey, diffDays, isClock, isDayKey, uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Project, StateDoc, Todo } from '../../../store/types';
import { appendDone, dropDone } from './done-log';
import { energyScore, investmentKind } from './energy';
import { todoById, todosOf } from './todos';

export const MIN_PUSHES = 1;
export const MAX_PUSHES = 60;
export const DEFAULT_PUSHES = 5;

function isProject(p: unknown): p is Project {
  return typeof p === 'object' && p !== null && !Array.isArray(p) && typeof (p as Project).id === 'string';
}

export function projectById(doc: StateDoc, id: unknown): Project | null {
  if (typeof id !== 'string' || id === '') return null;
  return listOf(doc, 'projects').find((p) => isProject(p) && p.id === id) ?? null;
}

/** The running projects (all of them with the flag), by start day; equal starts keep stored order. */
export function projects(doc: StateDoc, includeDone = false): Project[] {
  return listOf(doc, 'projects')
    .filter((p): p is Project => isProject(p) && (includeDone || p.done !== true))
    .map((p, i) => ({ p, i }))
    .sort((a, b) => {
      const sa = String(a.p.start ?? '');
      const sb = String(b.p.start ?? '');
      return sa === sb ? a.i - b.i : sa < sb ? -1 : 1;
    })
    .map(({ p }) => p);
}

/** The steps that are still listed, by due day; a step without a day comes first. */
export function projectSteps(doc: StateDoc, id: string): Todo[] {
  return todosOf(doc)
    .filter((t) => t.projectId === id && !t.archived)
    .map((t, i) => ({ t, i }))
    .sort((a, b) => {
      const da = typeof a.t.due === 'string' ? a.t.due : '';
      const db = typeof b.t.due === 'string' ? b.t.due : '';
      return da === db ? a.i - b.i : da < db ? -1 : 1;
    })
    .map(({ t }) => t);
}

export interface ProjectProgress {
  done: number;
  total: number;
  /** whole percent, 0 without steps */
  percent: number;
  /** the first open step in step order */
  next: Todo | null;
}

export function projectProgress(doc: StateDoc, id: string): ProjectProgress {
  const steps = projectSteps(doc, id);
  const done = steps.filter((t) => t.done).length;
  const total = steps.length;
  return {
    done,
    total,
    percent: total === 0 ? 0 : Math.floor((done / total) * 100 + 0.5),
    next: steps.find((t) => !t.done) ?? null,
  };
}

/** The number of pushes from the count field: its leading whole number, 1 without one, held to 1–60. */
export function pushCount(raw: unknown): number {
  const m = /^\s*(\d+)/.exec(String(raw ?? ''));
  const n = m ? Number(m[1]) : MIN_PUSHES;
  return Math.min(MAX_PUSHES, Math.max(MIN_PUSHES, n));
}

export interface StepProposal {
  title: string;
  day: string;
}

/**
 * Evenly spread days from the start to the deadline (both included), or consecutive days from the
 * start without one. Callers check that the deadline is not before the start.
 */
export function proposeSteps(start: string, deadline: string | null, count: number): StepProposal[] {
  const n = pushCount(count);
  const span = deadline ? diffDays(deadline, start) : n - 1;
  const out: StepProposal[] = [];
  for (let i = 0; i < n; i++) {
    const offset = n === 1 ? 0 : Math.floor((span * i) / (n - 1) + 0.5);
    out.push({ title: `第 ${i + 1} 次推进`, day: dayKey(addDays(start, offset)) });
  }
  return out;
}

export interface ProjectData {
  sourceId: string;
  start: unknown;
  /** leave the key out to keep the source's deadline; null or "" for none */
  deadline?: unknown;
  deadlineTime?: unknown;
  /** leave the key out to take the source's energy; null (or any non-level) for not assessed */
  energy?: unknown;
  investment?: unknown;
}

export interface StepInput {
  title: unknown;
  day: unknown;
}

/** Creates the project and its steps; the result is its id, or null (nothing changed) when refused. */
export function createProject(
  doc: StateDoc,
  data: ProjectData,
  steps: readonly StepInput[],
): Outcome<string | null> {
  const src = todoById(doc, data?.sourceId);
  if (!src || src.done || src.projectId) return unchanged(null);
  const deadlineRaw =
    Object.hasOwn(data, 'deadline') && data.deadline !== undefined ? data.deadline : src.deadline;
  const deadline =
    deadlineRaw === null || deadlineRaw === '' || deadlineRaw === undefined ? null : deadlineRaw;
  const start = data.start;
  if (!isDayKey(start)) return unchanged(null);
  // a deadline that names no day would be stored as garbage: refused like one before the start
  if (deadline !== null && (!isDayKey(deadline) || deadline < start)) return unchanged(null);
  const deadlineTime =
    deadline === null
      ? null
      : isClock(data.deadlineTime)
        ? data.deadlineTime
        : isClock(src.deadlineTime)
          ? src.deadlineTime
          : '23:59';
  const energyGiven = Object.hasOwn(data, 'energy') && data.energy !== undefined;
  const energy = energyScore(energyGiven ? data.energy : src.energy);
  const investment = investmentKind(
    investmentKind(data.investment) === data.investment ? data.investment : src.investment,
  );

  const titled = (steps ?? [])
    .map((step) => ({ title: typeof step?.title === 'string' ? step.title.trim() : '', day: step?.day }))
    .filter((step) => step.title !== '');
  // every step blank: as if nothing had been asked
  if (titled.length === 0) return unchanged(null);

  const project: Project = {
    id: uid('p'),
    title: src.title,
    start,
    deadline,
    deadlineTime,
    done: false,
    createdAt: Date.now(),
    doneAt: null,
  };
  ensureList(doc, 'projects').push(project);
  src.projectId = project.id;
  src.archived = true;

  const todos = ensureList(doc, 'todos');
  for (const step of titled) {
    todos.push({
      id: uid('t'),
      title: step.title,
      done: false,
      doneAt: null,
      due: isDayKey(step.day) ? step.day : start,
      deadline,
      deadlineTime,
      projectId: project.id,
      energy,
      investment,
      growthActionId: src.growthActionId ?? null,
      createdAt: Date.now(),
      repeat: null,
      archived: false,
      pri: src.pri ?? 'md',
      cat: src.cat,
      time: null,
      tags: Array.isArray(src.tags) ? [...src.tags] : [],
      subs: [],
    });
  }
  return changed(project.id);
}

/**
 * Re-evaluates whether the project is done after one of its steps was ticked with its check button;
 * the caller saves. A project completed early is frozen.
 */
export function syncProject(doc: StateDoc, id: string): void {
  const p = projectById(doc, id);
  if (!p || p.earlyDone) return;
  const steps = todosOf(doc).filter((t) => t.projectId === id && !t.archived);
  const all = steps.length > 0 && steps.every((t) => t.done);
  if (all && !p.done) {
    p.done = true;
    p.doneAt = dayKey();
    appendDone(doc, 'project', p.id, p.title);
  } else if (!all && p.done) {
    p.done = false;
    p.doneAt = null;
    dropDone(doc, (e) => e.kind === 'project' && e.ref === p.id);
  }
}

/** Completes a project early: its open steps are put away and it is frozen. */
export function completeProject(doc: StateDoc, id: string): Outcome<boolean> {
  const p = projectById(doc, id);
  if (!p || p.done) return unchanged(false);
  p.done = true;
  p.doneAt = dayKey();
  p.earlyDone = true;
  for (const t of todosOf(doc)) if (t.projectId === id && !t.done) t.archived = true;
  appendDone(doc, 'project', p.id, p.title);
  return changed(true);
}
