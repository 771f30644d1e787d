// The debts card of the bills screen.
import { nothing, type TemplateResult } from 'lit-html';

export function debtsCard(): TemplateResult | typeof nothing {
  return nothing;
}
