// Going to a found record: its own sheet through the command its list uses, a dated todo opened in
// its day's sheet, or the screen it is listed on, scrolled to it and marked for a moment. Back from
// there runs `back`, which brings the search again.
import { Actions, App, UI } from '../../shell';
import { openDaySheet, refreshDaySheet } from '../calendar';
import type { Place, Target } from './model';

const { A, View } = Actions;

const MARK_MS = 1600;
/** frames to wait for the screen to be drawn after a change of route */
const WAIT_FRAMES = 30;

interface Spot {
  route: 'bills' | 'todos' | 'meals';
  /** the view settings under which the screen lists the record */
  view: () => void;
  /** where to scroll when the record itself is not on the screen (an older settled debt, say) */
  fallback: string;
}

const SPOTS: Record<Place, Spot> = {
  waiting: { route: 'todos', view: () => (View.todoScope = 'waiting'), fallback: '.td-list-card' },
  ddl: { route: 'todos', view: () => (View.todoScope = 'inbox'), fallback: '.td-ddl' },
  doneTodos: { route: 'todos', view: () => (View.todoScope = 'done'), fallback: '.td-list-card' },
  projects: {
    route: 'todos',
    view: () => (View.todoScope = 'projects'),
    fallback: '.td-project, .td-list-card',
  },
  meals: { route: 'meals', view: () => (View.mealFilter = null), fallback: '.meal-menu' },
  debts: { route: 'bills', view: () => (View.billScope = 'bills'), fallback: '.m-debts' },
  cart: { route: 'bills', view: () => (View.billScope = 'shopping'), fallback: '.m-shop' },
};

function markFound(el: HTMLElement): void {
  el.classList.add('search-found');
  setTimeout(() => el.classList.remove('search-found'), MARK_MS);
}

/** The record's place on the drawn screen: the row or card around its first control. */
function findOnScreen(
  route: string,
  id: string,
  fallback: string,
): { box: HTMLElement; control?: HTMLElement } | null {
  const panel = document.querySelector<HTMLElement>(`#main .panel[data-route="${route}"]`);
  if (!panel) return null;
  const control = [...panel.querySelectorAll<HTMLElement>('[data-id]')].find((el) => el.dataset.id === id);
  if (control) {
    const box = control.closest<HTMLElement>('li, article, section.card') ?? control;
    return { box, control };
  }
  const box = panel.querySelector<HTMLElement>(fallback);
  return box ? { box } : null;
}

function reveal(route: string, id: string, fallback: string, frames = WAIT_FRAMES): void {
  requestAnimationFrame(() => {
    const spot = App.route === route ? findOnScreen(route, id, fallback) : null;
    if (!spot) {
      if (frames > 0) reveal(route, id, fallback, frames - 1);
      return;
    }
    const closed = spot.box.closest('details');
    if (closed && !closed.open) closed.open = true;
    spot.box.scrollIntoView({ block: 'center' });
    spot.control?.focus({ preventScroll: true });
    markFound(spot.box);
  });
}

function openPlace(place: Place, id: string, back: () => void): void {
  const spot = SPOTS[place];
  UI.closeSheet();
  spot.view();
  if (App.route === spot.route) Actions.refresh();
  else App.go(spot.route);
  reveal(spot.route, id, spot.fallback);
  UI.returnOnBack(() => {
    if (App.route !== spot.route) return false;
    back();
    return true;
  });
}

function openDay(day: string, id: string): void {
  openDaySheet(day);
  View.openTodo = id;
  refreshDaySheet();
  const row = [...(UI.currentSheet()?.querySelectorAll<HTMLElement>('.cal-todo-main') ?? [])].find(
    (el) => el.dataset.id === id,
  );
  if (row) {
    row.focus({ preventScroll: true });
    row.scrollIntoView({ block: 'nearest' });
  }
}

/** Opens what the result stands for; `el` carries the record's id for the command it runs. */
export function openTarget(target: Target, el: HTMLElement, ev: Event, back: () => void): void {
  if (target.kind === 'place') {
    openPlace(target.place, target.id, back);
    return;
  }
  const opened = UI.openReturning(() => {
    if (target.kind === 'day') openDay(target.day, target.id);
    else A[target.act]?.(el, ev);
  }, back);
  // the record went away in another window, or its command is not there
  if (!opened) UI.toast('这条记录已经不在了', 'info');
}
