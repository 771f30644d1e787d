// "我的设置": the month budget and how many worn pieces make a laundry reminder.
import { html } from 'lit-html';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { budgetFromInput, laundryLimitFromInput } from './model';

/**
 * Anything but a finite number gives an empty field, so a missing setting never shows as
 * "undefined" or "NaN". A stored 0 is still shown as 0.
 */
function numberText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function openSettingsSheet(): void {
  const settings = S.get().settings;
  UI.openSheet({
    title: '我的设置',
    body: html`<form class="settings-form" data-form="settings.save" novalidate>
      ${UI.field(
        '每月生活费预算（元）',
        html`<input id="set-budget" name="budget" type="number" inputmode="numeric" step="1" min="0"
          .value=${numberText(settings.budget)} />`,
        'set-budget',
      )}
      ${UI.field(
        '待洗几件就提醒我洗衣服',
        html`<input id="set-laundry" name="laundryLimit" type="number" inputmode="numeric" step="1" min="2"
          max="30" .value=${numberText(settings.laundryLimit)} />`,
        'set-laundry',
      )}
      ${UI.formFoot({ submit: '保存' })}
    </form>`,
  });
}

/**
 * A missing field, or one that isn't an input element, reads as an empty string; the parsers turn
 * that into a budget of 0 and a laundry limit of 5.
 */
function text(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

/**
 * The form is novalidate, so the min and max on its inputs don't stop a submit; the two parsers
 * enforce the ranges. A typed laundry limit of 45 is saved as 30.
 */
export function saveSettings(form: HTMLFormElement): void {
  S.act.setSettings({
    budget: budgetFromInput(text(form, 'budget')),
    laundryLimit: laundryLimitFromInput(text(form, 'laundryLimit')),
  });
  UI.toast('设置已保存', 'check');
  Actions.closeAndRefresh();
}
