// The tasks domain's public model. Only the todo selectors the navigation needs exist so far.
import { openTodos, todayTodos } from './todos';

export { openTodos, priRank, todayTodos } from './todos';

export const selectors = { openTodos, todayTodos };
export const operations = {};
