// The meals model: pure functions of the document. The store binds `selectors` and `operations`.
import { addMeal, delMeal, eatMeal, mealById, mealOfDay, meals, toggleFav } from './meals';

export * from './meals';
export * from './suggestion';

export const selectors = { meals, mealById, mealOfDay };
export const operations = { addMeal, eatMeal, toggleFav, delMeal };
