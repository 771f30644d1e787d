// The commands of the today screen and its load panel.
import { dayKey } from '../../core';
import { S } from '../../facade';
import { Actions, App, UI } from '../../shell';
import { openDaySheet } from '../calendar';
import { openBudgetSheet, openTasksSheet } from './load-sheets';
import { budgetInput } from './model';

const { A, F, View } = Actions;

function fieldValue(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

export function registerTodayCommands(): void {
  A['todo.open'] = () => openDaySheet(dayKey(), 'add');

  A['today.more'] = () => {
    View.todayAll = true;
    Actions.refresh();
  };

  A['inbox.goto'] = () => {
    View.todoScope = 'inbox';
    App.go('todos');
  };

  A['load.budget'] = () => openBudgetSheet();

  F['load.budget'] = (form) => {
    const budget = budgetInput(fieldValue(form, 'budget'));
    // a budget out of range changes nothing and leaves the sheet for another try
    if (budget === null) {
      form.querySelector<HTMLInputElement>('[name="budget"]')?.focus();
      return;
    }
    UI.closeSheet();
    S.act.setSettings({ energyBudget: budget });
  };

  A['load.tasks'] = () => openTasksSheet();
}
