// The growth model: the pool of directions and actions, ideas and the bookshelf, as pure functions
// of the document. The store binds `selectors` and `operations`.
import { addIdeaTodo, arrangeAction, convertIdea } from './arrange';
import {
  bookById,
  books,
  removeBook,
  removeQuote,
  saveBook,
  saveQuote,
  shelf,
  updateProgress,
} from './books';
import { ideaById, ideas, removeIdea, saveIdea } from './ideas';
import {
  activeArrangements,
  directionById,
  directions,
  growthActionById,
  growthActions,
  growthPool,
  removeDirection,
  removeGrowthAction,
  saveDirection,
  saveGrowthAction,
} from './pool';

export * from './arrange';
export * from './books';
export * from './ideas';
export { clip, wholeNumber } from './numbers';
export * from './pool';

export const selectors = {
  books,
  bookById,
  shelf,
  directions,
  directionById,
  growthActions,
  growthActionById,
  growthPool,
  activeArrangements,
  ideas,
  ideaById,
};

export const operations = {
  saveBook,
  updateProgress,
  removeBook,
  saveQuote,
  removeQuote,
  saveDirection,
  removeDirection,
  saveGrowthAction,
  removeGrowthAction,
  saveIdea,
  removeIdea,
  arrangeAction,
  addIdeaTodo,
  convertIdea,
};
