// The growth feature: the pool of directions and actions, ideas, and the bookshelf, with their
// sheets and commands; the growth screen places the three scopes.
import './growth.css';
import { Actions } from '../../shell';
import { registerBookCommands } from './books/commands';
import { bookshelfScope } from './books/shelf';
import { registerIdeaCommands } from './ideas/commands';
import { pct } from './model';
import { registerPoolCommands } from './pool/commands';
import { type GrowthPorts, useGrowthPorts } from './ports';

export { bookshelfScope } from './books/shelf';
export { ideasScope } from './ideas/views';
export { poolScope } from './pool/views';

/** The bookshelf as the growth screen hosts it: its scope content and the reading percentage. */
export const Bookshelf = { scope: bookshelfScope, pct };

export type GrowthScope = 'pool' | 'ideas' | 'books';

export function asGrowthScope(v: unknown): GrowthScope {
  return v === 'ideas' || v === 'books' ? v : 'pool';
}

/** Hands over the picture codec for covers and puts the growth commands into the tables. */
export function registerGrowth(adapters: GrowthPorts): void {
  useGrowthPorts(adapters);
  Actions.A['growth.scope'] = (el) => {
    Actions.View.growthScope = asGrowthScope(el.dataset.id);
    Actions.refresh();
  };
  registerPoolCommands();
  registerIdeaCommands();
  registerBookCommands();
}
