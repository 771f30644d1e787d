import { html, nothing, type TemplateResult } from 'lit-html';

export interface PickerFieldOptions {
  name: string;
  value?: string | null;
  id?: string;
  required?: boolean;
  /** earliest and latest selectable day (day keys) */
  min?: string;
  max?: string;
  /** the picker's own title instead of the default one */
  title?: string;
  disabled?: boolean;
  /** a live-input command run whenever the picker sets a new value */
  input?: string;
}

// The fields are plain text inputs holding a day key or "HH:MM"; the picker module opens its own
// panel on them, so the form that contains one reads it like any other field.
function pickerField(kind: 'date' | 'time', o: PickerFieldOptions): TemplateResult {
  return html`<input class="picker-field picker-${kind}" type="text" inputmode="none" autocomplete="off"
    name=${o.name} id=${o.id ?? nothing} .value=${o.value ?? ''} ?required=${!!o.required} ?disabled=${!!o.disabled}
    data-picker=${kind} data-input=${o.input ?? nothing} data-min=${o.min ?? nothing} data-max=${o.max ?? nothing} data-title=${o.title ?? nothing}
    aria-haspopup="dialog" placeholder=${kind === 'date' ? '选择日期' : '选择时间'} />`;
}

/** A date field (YYYY-MM-DD) edited through the program's picker. */
export function dateInput(o: PickerFieldOptions): TemplateResult {
  return pickerField('date', o);
}

/** A time field (HH:MM, 24-hour) edited through the program's picker. */
export function timeInput(o: PickerFieldOptions): TemplateResult {
  return pickerField('time', o);
}
