// Transient view settings: filters, scopes, the month and day shown. Never saved; every start begins
// with these defaults, and replacing the document (import, reset, clear) leaves them alone.

export type BillRange = 'd30' | 'month' | 'prev' | 'all';

export interface ViewState {
  billRange: BillRange;
  billScope?: 'bills' | 'shopping';
  catMode: 'out' | 'in';
  billType: 'out' | 'in';
  todoScope: 'open' | 'waiting' | 'inbox' | 'projects' | 'done';
  ddlExpanded?: string;
  inboxMonth?: string;
  calMonth?: string;
  calDay?: string;
  daySheetMode?: 'list' | 'add';
  openTodo?: string | null;
  drawers?: Record<string, boolean>;
  /** id of the meal "换一个" last drew; may name a meal deleted since, which counts as none */
  mealSuggestion: string | null;
  /** the meal tag the menu is filtered by; null or absent for all */
  mealFilter?: string | null;
  /** the today card lists all of a long list of late todos, not only the first ones */
  todayAll?: boolean;
  growthScope?: 'pool' | 'ideas' | 'books';
  bookFilter?: string;
}

export function defaultView(): ViewState {
  return { billRange: 'd30', catMode: 'out', billType: 'out', todoScope: 'open', mealSuggestion: null };
}

export const View: ViewState = defaultView();
