import { describe, expect, it } from 'vitest';
import { blankState } from './blank';
import { documentText } from './document-text';
import { takeSnapshot } from './snapshots';
import type { StateDoc } from './types';

const parsed = (doc: StateDoc) => JSON.parse(documentText(doc));
const plain = (doc: StateDoc) => JSON.parse(JSON.stringify(doc));

describe('documentText', () => {
  it('holds what JSON.stringify holds, before and after snapshots come and go', () => {
    const doc = blankState();
    expect(documentText(doc)).toBe(JSON.stringify(doc));
    const day = 24 * 3600 * 1000;
    const start = Date.UTC(2026, 0, 5);
    for (let i = 0; i < 5; i++) {
      doc.bills?.push({
        id: `b${i}`,
        date: '2026-01-05',
        amount: i + 1,
        cat: 'food',
        note: `第${i}笔`,
        type: 'out',
      });
      takeSnapshot(doc, true, start + i * day);
      // the text of the snapshots kept from the last save must follow the list, not the old one
      expect(parsed(doc)).toEqual(plain(doc));
    }
    expect(parsed(doc).snapshots.map((s: { at: number }) => s.at)).toEqual([
      start + 2 * day,
      start + 3 * day,
      start + 4 * day,
    ]);
  });

  it('keeps entries that are not snapshots and a "__proto__" key as data', () => {
    const doc = JSON.parse(
      '{"bills":[],"clothes":[],"__proto__":{"polluted":true},"snapshots":[1,null,{"at":3,"data":{}}]}',
    ) as StateDoc;
    const back = parsed(doc);
    expect(back).toEqual(plain(doc));
    expect(Object.hasOwn(back, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.parse(documentText({ snapshots: [{ at: 1 }] } as unknown as StateDoc))).toEqual({
      snapshots: [{ at: 1 }],
    });
  });
});
