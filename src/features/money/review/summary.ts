// The words of the month review: one sentence and up to six labelled lines, built from the figures
// alone so the card only has to lay them out.
import { cnDate, money } from '../../../core';
import { type MonthReview, wholePercent } from '../model';

export interface ReviewLine {
  label: string;
  value: string;
  /** a small muted addition after the value */
  note?: string;
  /** an addition after the value in the money colour */
  warn?: string;
}

function moreOrLess(fraction: number): string {
  const p = Math.abs(wholePercent(fraction));
  return fraction >= 0 ? `比上月多 ${p}%` : `比上月少 ${p}%`;
}

export function reviewSentence(r: MonthReview): string {
  const pieces: string[] = [];
  if (r.spent <= 0) pieces.push('这个月还没有花钱的记录');
  else {
    pieces.push(`花了 ${money(r.spent)}`);
    if (r.prevSpent > 0) pieces.push(moreOrLess(r.diffPct));
  }
  if (r.income > 0) {
    pieces.push(
      `进账 ${money(r.income)}，${r.balance >= 0 ? '还剩 ' : '倒贴 '}${money(Math.abs(r.balance))}`,
    );
  }
  let text = `${r.isThisMonth ? `这个月过了 ${r.passed} 天，` : '整月下来，'}${pieces.join('，')}。`;
  if (r.top) {
    text += ` 钱主要花在${r.top.cat.name}（${money(r.top.amount)}，占 ${wholePercent(r.top.pct)}%）。`;
  }
  if (r.doneTodos > 0 || r.missedTodos > 0) {
    text += ` 待办完成 ${r.doneTodos} 件${r.missedTodos > 0 ? `，还有 ${r.missedTodos} 件没做完。` : '，没有欠账。'}`;
  }
  if (r.washTimes > 0) text += ` 洗了 ${r.washTimes} 次衣服。`;
  return text;
}

export function reviewLines(r: MonthReview): ReviewLine[] {
  const lines: ReviewLine[] = [];
  if (r.billCount > 0) {
    const busiest = r.busiest ? ` · 最多的一天 ${cnDate(r.busiest.date)} ${money(r.busiest.amount)}` : '';
    lines.push({ label: '记账', value: `${r.billCount} 笔 · 日均 ${money(r.avg)}${busiest}` });
  }
  if (r.maxBill) {
    const b = r.maxBill;
    lines.push({
      label: '最大的一笔',
      value: `${money(b.amount)} · ${b.cat}${b.note ? ` · ${b.note}` : ''} · ${cnDate(b.date)}`,
    });
  }
  if (r.perDay > 0) {
    lines.push({
      label: '超支天数',
      value: `${r.overDays} 天`,
      note: r.overDays > 0 ? `（每天超过 ${money(r.perDay)} 就算）` : `（每天不超过 ${money(r.perDay)}）`,
    });
  }
  const debts = [
    ['借出', r.lendOut],
    ['借进', r.borrowIn],
    ['收回', r.collected],
    ['还掉', r.repaid],
  ] as const;
  const moved = debts.filter(([, amount]) => amount > 0);
  if (moved.length > 0) {
    lines.push({
      label: '借还',
      value: moved.map(([word, amount]) => `${word} ${money(amount)}`).join(' · '),
    });
  }
  if (r.routinePlanned > 0) {
    const line: ReviewLine = {
      label: '周期任务',
      value: `该做 ${r.routinePlanned} 次，做了 ${r.doneRoutines} 次`,
    };
    if (r.doneRoutines < r.routinePlanned) line.warn = `（漏 ${r.routinePlanned - r.doneRoutines} 次）`;
    lines.push(line);
  }
  if (r.washTimes > 0) {
    lines.push({ label: '洗衣', value: `洗了 ${r.washTimes} 次 · 共 ${r.washItems} 件` });
  }
  return lines;
}
