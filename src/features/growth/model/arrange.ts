// Turning growth actions and ideas into todos. The todos are made by the tasks model's own
// operations, so they carry its defaults; an action is never used up by being arranged.
import { isDayKey } from '../../../core';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { IdeaConversion, StateDoc } from '../../../store/types';
import {
  addTodo,
  createProject,
  energyScore,
  investmentKind,
  proposeSteps,
  pushCount,
} from '../../tasks/model';
import { ideaById, ideaTodo, isConverted } from './ideas';
import { activeArrangements, addDirection, directionById, growthActionById, saveGrowthAction } from './pool';

export type ArrangeMode = 'day' | 'ddl' | 'project';

export interface ArrangeInput {
  mode: string;
  /** the date field: the day, or the plan's first day */
  start: string;
  /** "" for none */
  deadline: string;
  deadlineTime: string;
  /** the plan's count field as typed */
  count: string;
  energy: unknown;
  investment: unknown;
}

export type ArrangeResult =
  | { ok: true; mode: ArrangeMode; start: string; todoId: string }
  /** "gone": no such action, or it is arranged already; "dates": no start, or a plan ending before it starts */
  | { ok: false; reason: 'gone' | 'dates' };

export function arrangeMode(v: unknown): ArrangeMode {
  return v === 'ddl' || v === 'project' ? v : 'day';
}

/** The days and titles of a plan's steps: "{title} · 第{n}次推进", spread from start to deadline. */
export function planSteps(title: string, start: string, deadline: string | null, count: unknown) {
  return proposeSteps(start, deadline, pushCount(count)).map((s, i) => ({
    title: `${title} · 第${i + 1}次推进`,
    day: s.day,
  }));
}

export function arrangeAction(doc: StateDoc, actionId: string, input: ArrangeInput): Outcome<ArrangeResult> {
  const action = growthActionById(doc, actionId);
  if (!action || activeArrangements(doc, action.id).length > 0)
    return unchanged({ ok: false, reason: 'gone' });
  const mode = arrangeMode(input.mode);
  const start = String(input.start ?? '');
  const deadline = isDayKey(input.deadline) ? input.deadline : null;
  if (!isDayKey(start) || (mode === 'project' && deadline !== null && deadline < start))
    return unchanged({ ok: false, reason: 'dates' });
  const energy = energyScore(input.energy);
  const investment = investmentKind(input.investment);
  const todo = addTodo(doc, {
    title: action.title,
    due: mode === 'day' ? start : null,
    deadline,
    deadlineTime: input.deadlineTime,
    growthActionId: action.id,
    energy,
    investment,
  }).value;
  if (mode === 'project') {
    createProject(
      doc,
      { sourceId: todo.id, start, deadline, deadlineTime: input.deadlineTime, energy, investment },
      planSteps(action.title, start, deadline, input.count),
    );
  }
  return changed({ ok: true, mode, start, todoId: todo.id });
}

export type IdeaTodoResult =
  | { ok: true; todoId: string; day: string }
  /** "exists": the idea's todo is still there; "missing": no title or no day; "gone": no such idea */
  | { ok: false; reason: 'exists' | 'missing' | 'gone' };

/** "加入代办": a todo with the given title on the given day, every other field at its default. */
export function addIdeaTodo(
  doc: StateDoc,
  ideaId: string,
  title: string,
  day: string,
): Outcome<IdeaTodoResult> {
  const idea = ideaById(doc, ideaId);
  if (!idea) return unchanged({ ok: false, reason: 'gone' });
  if (ideaTodo(doc, idea)) return unchanged({ ok: false, reason: 'exists' });
  const name = String(title ?? '').trim();
  if (name === '' || !isDayKey(day)) return unchanged({ ok: false, reason: 'missing' });
  const todo = addTodo(doc, { title: name, due: day }).value;
  idea.todoId = todo.id;
  return changed({ ok: true, todoId: todo.id, day });
}

export interface ConvertInput {
  title: string;
  mode: string;
  directionId: string;
  /** the new-direction field; not blank means a new direction that wins over the chosen one */
  newDirection: string;
  /** the date field */
  day: string;
  energy: unknown;
  investment: unknown;
}

export type ConvertResult =
  | { ok: true; mode: IdeaConversion; linkId: string; day: string }
  /** "converted": organised before; "empty": no title (or no day for a single day); "direction": pool mode without a direction; "gone": no such idea */
  | { ok: false; reason: 'converted' | 'empty' | 'direction' | 'gone' };

export function conversionMode(v: unknown): IdeaConversion {
  return v === 'pool' || v === 'ddl' || v === 'project' ? v : 'day';
}

/** "整理成行动": once per idea, into a growth action ("pool") or a todo (the other modes). */
export function convertIdea(doc: StateDoc, ideaId: string, input: ConvertInput): Outcome<ConvertResult> {
  const idea = ideaById(doc, ideaId);
  if (!idea) return unchanged({ ok: false, reason: 'gone' });
  if (isConverted(idea)) return unchanged({ ok: false, reason: 'converted' });
  const title = String(input.title ?? '').trim();
  if (title === '') return unchanged({ ok: false, reason: 'empty' });
  const mode = conversionMode(input.mode);
  const energy = energyScore(input.energy);
  const investment = investmentKind(input.investment);
  const day = String(input.day ?? '');
  // the date field is required; only a single day uses it
  if (mode === 'day' && !isDayKey(day)) return unchanged({ ok: false, reason: 'empty' });
  let linkId: string;
  if (mode === 'pool') {
    const fresh = String(input.newDirection ?? '').trim();
    const directionId = fresh !== '' ? addDirection(doc, fresh).value?.id : input.directionId;
    if (!directionById(doc, directionId)) return unchanged({ ok: false, reason: 'direction' });
    const action = saveGrowthAction(doc, {
      directionId: String(directionId),
      title,
      energy,
      investment,
    }).value;
    if (!action) return unchanged({ ok: false, reason: 'direction' });
    linkId = action.id;
  } else {
    // a day only for "day"; "ddl" sets no deadline here, so the todo waits to be scheduled
    linkId = addTodo(doc, { title, due: mode === 'day' ? day : null, energy, investment }).value.id;
  }
  idea.converted = mode;
  idea.linkId = linkId;
  return changed({ ok: true, mode, linkId, day });
}
