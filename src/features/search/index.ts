// The search over every kind of record. Only the command that opens it is here; the sheet, the
// matching and the pinyin dictionary are fetched the first time it opens.
import './search.css';
import { Actions, UI } from '../../shell';
import { type SearchPorts, useSearchPorts } from './ports';

export type { SearchPorts } from './ports';

let opening: Promise<void> | null = null;

/** Opens the search sheet, fetching it first if this is its first time. */
export function openSearchSheet(): Promise<void> {
  opening ??= import('./sheet').then(
    (m) => {
      opening = null;
      m.openSearch();
    },
    () => {
      opening = null;
      UI.toast('搜索没能打开，再试一次', 'info');
    },
  );
  return opening;
}

/** Hands over the host services and puts the command that opens the search into the table. */
export function registerSearch(ports: SearchPorts): void {
  useSearchPorts(ports);
  Actions.A['search.open'] = () => {
    void openSearchSheet();
  };
}
