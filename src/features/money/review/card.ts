// The month review card of the bills screen; drawn for the ranges "month" and "prev".
import { nothing, type TemplateResult } from 'lit-html';

export function reviewCard(_range: string): TemplateResult | typeof nothing {
  return nothing;
}
