// The recent searches as a preference of this device, under a key of their own beside the state
// document: backups and sync codes never carry them, and clearing the data keeps them.
import { addRecent, readRecent, recentText } from './model';
import { searchPorts } from './ports';

export const SEARCH_KEY = 'dovetail.search.v1';

export function recentSearches(): string[] {
  return readRecent(searchPorts().kv.get(SEARCH_KEY));
}

/** Remembers a search; a refused write only means it is not remembered. */
export function rememberSearch(query: string): void {
  const list = addRecent(recentSearches(), query);
  void searchPorts().kv.set(SEARCH_KEY, recentText(list));
}

export function clearRecentSearches(): void {
  void searchPorts().kv.remove(SEARCH_KEY);
}
