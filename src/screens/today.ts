// The first screen: a greeting, today's energy load, four numbers about money and laundry, this
// week's completions, what is due today and the two laundry baskets.
import { html } from 'lit-html';
import { laundryCardToday, loadPanel, numbersRow, todayCard, todayHead, weekCard } from '../features/today';
import type { ScreenEntry } from '../shell';

export const todayScreen: ScreenEntry = {
  id: 'today',
  title: '今天',
  icon: 'today',
  quick: null,
  render: () => html`${todayHead()}${loadPanel()}${numbersRow()}
    <div class="tdy-cards">${weekCard()}${todayCard()}${laundryCardToday()}</div>`,
};
