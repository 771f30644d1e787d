// The shopping scope of the bills screen: the cart and its goals.
import { nothing, type TemplateResult } from 'lit-html';

export function shoppingScope(): TemplateResult | typeof nothing {
  return nothing;
}
