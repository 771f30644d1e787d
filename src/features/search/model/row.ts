// A found record as its result row shows it: the title with the found part marked, the line that
// identifies it (a bill's category and day, a todo's day or state), the amount at the side, and the
// texts it was found in that the row would not show otherwise ("步骤：…").
import { dayKey, money, relDay } from '../../../core';
import type { MetaPart } from './entries';
import { type Hit, type Segment, segments } from './search';

export interface Row {
  title: Segment[];
  /** the identifying line's parts, each with its found pieces; drawn joined by " · " */
  sub: Segment[][];
  extra: { label: string; text: Segment[] }[];
  aside?: { text: string; tone?: 'ok' | 'money'; hit: boolean };
}

/** A day in words: 今天, 昨天, "3月5日 周三" within this year, with its year in any other. */
export function dayText(day: string): string {
  if (day.slice(0, 4) === dayKey().slice(0, 4)) return relDay(day);
  return `${Number(day.slice(0, 4))}年${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;
}

function metaText(part: MetaPart): string {
  return typeof part === 'string' ? part : dayText(part.day);
}

const EXTRA_MAX = 2;

export function rowOf(hit: Hit): Row {
  const { entry, spans } = hit;
  const [first, ...rest] = entry.lines;
  const sub: Segment[][] = [];
  const extra: Row['extra'] = [];
  rest.forEach((line, i) => {
    const found = spans[i + 1] ?? [];
    if (line.shown) sub.push(segments(line.text.text, found));
    else if (found.length > 0 && extra.length < EXTRA_MAX)
      extra.push({ label: line.label ?? '', text: segments(line.text.text, found) });
  });
  for (const part of entry.meta) {
    const text = metaText(part);
    if (text !== '') sub.push([{ text, hit: false }]);
  }
  return {
    title: first ? segments(first.text.text, spans[0] ?? []) : [],
    sub,
    extra,
    aside: entry.aside
      ? {
          text: `${entry.aside.plus ? '+' : ''}${money(entry.aside.amount)}`,
          tone: entry.aside.tone,
          hit: hit.amount,
        }
      : undefined,
  };
}
