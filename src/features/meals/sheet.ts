// The add sheet: a name, any of the tags, and about how long the meal takes.
import { html } from 'lit-html';
import { UI } from '../../shell';
import { DEFAULT_MINUTES, MEAL_TAGS } from './model';

export function openMealSheet(): void {
  UI.openSheet({
    title: '新增想法',
    body: html`<form class="meal-form" data-form="meal.save" novalidate>
      ${UI.field(
        '吃什么',
        html`<input id="meal-name" name="name" type="text" autocomplete="off" enterkeyhint="done"
          placeholder="比如：番茄鸡蛋面" />`,
        'meal-name',
      )}
      ${UI.field(
        '标签（可多选）',
        UI.chipsGroup(
          'tags',
          MEAL_TAGS.map((t) => ({ id: t, name: t })),
          [],
          false,
          true,
        ),
      )}
      ${UI.field(
        '大概要花多久 / 多少钱（分钟）',
        html`<input id="meal-minutes" name="minutes" type="number" inputmode="numeric" step="1"
          .value=${String(DEFAULT_MINUTES)} />`,
        'meal-minutes',
      )}
      ${UI.formFoot({ submit: '加到菜单', rowClass: 'meal-form-foot' })}
    </form>`,
  });
}
