import type { NavigationHistory } from './types';

export function createBrowserHistory(win: Window = window): NavigationHistory {
  return {
    current: () => win.location.hash,
    push(address) {
      win.location.hash = address;
    },
    replace(address) {
      try {
        win.history.replaceState(win.history.state, '', address);
        return true;
      } catch {
        return false; // some hosts refuse; the screen is already right
      }
    },
    onChange(listener) {
      win.addEventListener('hashchange', listener);
    },
  };
}
