// The meal commands. The suggestion lives in `View.mealSuggestion` as a meal id (null until the
// first "换一个"); it is view state, so it is never saved and a deleted meal's id may linger there;
// the card treats such an id as no suggestion.

import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { nextSuggestion } from './model';
import { openMealSheet } from './sheet';

const { A, F, View } = Actions;

function fieldValue(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

export function registerMealCommands(): void {
  A['meal.spin'] = () => {
    if (S.sel.meals().length === 0) {
      // nothing to draw from: say so, and offer the one step that makes the button work
      UI.toast('菜单还是空的，先加一个常吃的菜', { icon: 'bowl', action: '加一个', onAction: openMealSheet });
      return;
    }
    View.mealSuggestion = nextSuggestion(S.get(), View.mealSuggestion);
    Actions.refresh();
  };

  A['meal.eat'] = (el) => {
    const id = el.dataset.id || View.mealSuggestion;
    if (!id) return;
    // an id whose meal is gone records nothing and says nothing
    const meal = S.act.eatMeal(id);
    if (meal) UI.toast(`记下了：${meal.name}`, 'check');
  };

  A['meal.fav'] = (el) => {
    if (el.dataset.id) S.act.toggleFav(el.dataset.id);
  };

  A['meal.filter'] = (el) => {
    View.mealFilter = el.dataset.tag || null;
    Actions.refresh();
  };

  A['meal.del'] = (el) => {
    if (el.dataset.id) UI.removeWithUndo('meals', el.dataset.id, '这个菜');
  };

  A['meal.open'] = () => openMealSheet();

  F['meal.save'] = (form) => {
    const name = fieldValue(form, 'name').trim();
    if (name === '') {
      UI.toast('写个名字吧', 'info');
      form.querySelector<HTMLInputElement>('[name="name"]')?.focus();
      return;
    }
    S.act.addMeal({ name, tags: UI.getChips(form, 'tags'), minutes: fieldValue(form, 'minutes') });
    Actions.closeAndRefresh();
  };
}
