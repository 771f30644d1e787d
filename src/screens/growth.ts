// The growth screen: the pool of directions and actions, the ideas, or the bookshelf.
import { html, type TemplateResult } from 'lit-html';
import { asGrowthScope, Bookshelf, type GrowthScope, ideasScope, poolScope } from '../features/growth';
import { Actions, type ScreenEntry, UI } from '../shell';

const SCOPES: readonly { value: GrowthScope; label: string }[] = [
  { value: 'pool', label: '成长池' },
  { value: 'ideas', label: '想法记录' },
  { value: 'books', label: '书架' },
];

function content(scope: GrowthScope): TemplateResult {
  if (scope === 'books') return Bookshelf.scope();
  if (scope === 'ideas') return ideasScope();
  return poolScope();
}

function render(): TemplateResult {
  const scope = asGrowthScope(Actions.View.growthScope);
  return html`${UI.pageHead('成长')}
    ${UI.segmented({ act: 'growth.scope', group: 'growth-scope', label: '成长页面', current: scope, items: SCOPES })}
    ${content(scope)}`;
}

export const growthScreen: ScreenEntry = {
  id: 'growth',
  title: '成长',
  icon: 'sparkles',
  quick: null,
  render,
};
