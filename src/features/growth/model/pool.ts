// Growth directions and the optional actions under each. Arranging an action never uses it up:
// the todos made from it point back through `growthActionId`, and removing an action or a direction
// leaves those todos alone.
import { uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { GrowthAction, GrowthDirection, StateDoc, Todo } from '../../../store/types';
import { energyScore, investmentKind } from '../../tasks/model';
import { clip } from './numbers';

export const DIRECTION_MAX = 100;

function isRecord<T extends { id: string }>(v: unknown): v is T {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as T).id === 'string';
}

export function directions(doc: StateDoc): GrowthDirection[] {
  return listOf(doc, 'growthDirections').filter(isRecord<GrowthDirection>);
}

export function directionById(doc: StateDoc, id: unknown): GrowthDirection | null {
  if (typeof id !== 'string' || id === '') return null;
  return directions(doc).find((d) => d.id === id) ?? null;
}

export function growthActions(doc: StateDoc): GrowthAction[] {
  return listOf(doc, 'growthActions').filter(isRecord<GrowthAction>);
}

export function growthActionById(doc: StateDoc, id: unknown): GrowthAction | null {
  if (typeof id !== 'string' || id === '') return null;
  return growthActions(doc).find((a) => a.id === id) ?? null;
}

export interface PoolGroup {
  direction: GrowthDirection;
  actions: GrowthAction[];
}

/** Every direction in stored order with its actions; actions of a removed direction are not shown. */
export function growthPool(doc: StateDoc): PoolGroup[] {
  const acts = growthActions(doc);
  return directions(doc).map((direction) => ({
    direction,
    actions: acts.filter((a) => a.directionId === direction.id),
  }));
}

/** The todos arranged from the action that are still to do: neither done nor archived. */
export function activeArrangements(doc: StateDoc, actionId: unknown): Todo[] {
  if (typeof actionId !== 'string' || actionId === '') return [];
  return listOf(doc, 'todos').filter(
    (t) => isRecord<Todo>(t) && t.growthActionId === actionId && t.done !== true && t.archived !== true,
  );
}

/** Appends a direction; null for a blank title. */
export function addDirection(
  doc: StateDoc,
  title: string,
  now = Date.now(),
): Outcome<GrowthDirection | null> {
  const name = clip(String(title ?? '').trim(), DIRECTION_MAX);
  if (name === '') return unchanged(null);
  const direction: GrowthDirection = { id: uid('gd'), title: name, createdAt: now };
  ensureList(doc, 'growthDirections').push(direction);
  return changed(direction);
}

/** Renames the direction with that id, or appends a new one without an id. */
export function saveDirection(
  doc: StateDoc,
  id: string | null,
  title: string,
): Outcome<GrowthDirection | null> {
  if (!id) return addDirection(doc, title);
  const name = clip(String(title ?? '').trim(), DIRECTION_MAX);
  const direction = directionById(doc, id);
  if (name === '' || !direction) return unchanged(null);
  direction.title = name;
  return changed(direction);
}

/** Removes the direction and every action filed under it; the number of actions that went with it. */
export function removeDirection(doc: StateDoc, id: string): Outcome<number | null> {
  const list = listOf(doc, 'growthDirections');
  const index = list.findIndex((d) => isRecord<GrowthDirection>(d) && d.id === id);
  if (index < 0) return unchanged(null);
  list.splice(index, 1);
  const acts = listOf(doc, 'growthActions');
  const kept = acts.filter((a) => !(isRecord<GrowthAction>(a) && a.directionId === id));
  const gone = acts.length - kept.length;
  if (gone > 0) acts.splice(0, acts.length, ...kept);
  return changed(gone);
}

export interface ActionInput {
  /** the action to change; absent for a new one */
  id?: string | null;
  directionId: string;
  title: string;
  energy: unknown;
  investment: unknown;
}

/** Saves an action; null (nothing changed) for a blank title, a missing direction or a missing action. */
export function saveGrowthAction(
  doc: StateDoc,
  input: ActionInput,
  now = Date.now(),
): Outcome<GrowthAction | null> {
  const title = String(input.title ?? '').trim();
  if (title === '' || !directionById(doc, input.directionId)) return unchanged(null);
  const values = {
    title,
    directionId: input.directionId,
    energy: energyScore(input.energy),
    investment: investmentKind(input.investment),
  };
  if (input.id) {
    const action = growthActionById(doc, input.id);
    if (!action) return unchanged(null);
    Object.assign(action, values);
    return changed(action);
  }
  const action: GrowthAction = { id: uid('ga'), createdAt: now, ...values };
  ensureList(doc, 'growthActions').push(action);
  return changed(action);
}

export function removeGrowthAction(doc: StateDoc, id: string): Outcome<GrowthAction | null> {
  const list = listOf(doc, 'growthActions');
  const index = list.findIndex((a) => isRecord<GrowthAction>(a) && a.id === id);
  if (index < 0) return unchanged(null);
  const [removed] = list.splice(index, 1);
  return changed(removed);
}
