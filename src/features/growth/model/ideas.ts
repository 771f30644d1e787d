// Ideas: free notes that may later become a todo ("加入代办", once per existing todo) or be organised
// into a growth action or todo (once, for good).
import { uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Idea, StateDoc, Todo } from '../../../store/types';

function isIdea(v: unknown): v is Idea {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as Idea).id === 'string';
}

/** The ideas, newest first. */
export function ideas(doc: StateDoc): Idea[] {
  return listOf(doc, 'ideas').filter(isIdea).reverse();
}

export function ideaById(doc: StateDoc, id: unknown): Idea | null {
  if (typeof id !== 'string' || id === '') return null;
  return listOf(doc, 'ideas').find((i) => isIdea(i) && i.id === id) ?? null;
}

/** The todo "加入代办" made, while it still exists. */
export function ideaTodo(doc: StateDoc, idea: Idea): Todo | null {
  const id = idea.todoId;
  if (typeof id !== 'string' || id === '') return null;
  return listOf(doc, 'todos').find((t) => t?.id === id) ?? null;
}

export function isConverted(idea: Idea): boolean {
  return idea.converted !== undefined && idea.converted !== null;
}

/** The first line of an idea's text, as the name its todo or action starts with. */
export function firstLine(text: unknown): string {
  return String(text ?? '').split(/\r\n|\r|\n/)[0];
}

export function saveIdea(
  doc: StateDoc,
  id: string | null,
  text: string,
  now = Date.now(),
): Outcome<Idea | null> {
  const body = String(text ?? '').trim();
  if (body === '') return unchanged(null);
  if (id) {
    const idea = ideaById(doc, id);
    if (!idea) return unchanged(null);
    idea.text = body;
    idea.updatedAt = now;
    return changed(idea);
  }
  const idea: Idea = { id: uid('idea'), text: body, createdAt: now };
  ensureList(doc, 'ideas').push(idea);
  return changed(idea);
}

export function removeIdea(doc: StateDoc, id: string): Outcome<Idea | null> {
  const list = listOf(doc, 'ideas');
  const index = list.findIndex((i) => isIdea(i) && i.id === id);
  if (index < 0) return unchanged(null);
  const [removed] = list.splice(index, 1);
  return changed(removed);
}
