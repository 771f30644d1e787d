import { describe, expect, it } from 'vitest';
import { wechatXlsx, zipOf, zipParts } from '../../../../../test/fixtures/statements/make.mjs';
import { MAX_INFLATED_BYTES, zipDirectory } from './zip-directory';

const SHEET = 'xl/worksheets/sheet1.xml';

/** The workbook again, deflated, with the sizes its directory gives changed where told. */
const workbook = (sizes: Record<string, number> = {}) => zipOf(zipParts(wechatXlsx()), { sizes });

describe('the directory of a workbook', () => {
  it('lists each part with where its bytes are and what they inflate to', () => {
    for (const bytes of [wechatXlsx(), workbook()]) {
      const dir = zipDirectory(bytes);
      if (!dir.ok) throw new Error(dir.reason);
      const parts = zipParts(bytes);
      expect(dir.parts.map((p) => p.size).sort()).toEqual([...parts.values()].map((p) => p.length).sort());
      for (const p of dir.parts) expect(p.dataAt + p.packedSize).toBeLessThanOrEqual(bytes.length);
    }
  });

  it.each([
    ['a sheet said to inflate to 100 MB', { [SHEET]: 100 * 1024 * 1024 }],
    ['parts that add up to more than the limit', { [SHEET]: MAX_INFLATED_BYTES - 10, 'xl/styles.xml': 100 }],
    ['a size of 4 GB, the 32-bit field full', { [SHEET]: 0xffffffff }],
  ])('%s is too large, told before anything is inflated', (_label, sizes) => {
    expect(zipDirectory(workbook(sizes))).toEqual({ ok: false, reason: 'tooLarge' });
  });

  it.each([
    ['cut off before its directory', wechatXlsx().slice(0, 1500)],
    ['no more than a zip signature', Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 1, 2, 3)],
    [
      'a directory pointing past the end',
      (() => {
        const b = workbook();
        // the offset of the directory in the end record
        new DataView(b.buffer).setUint32(b.length - 6, b.length + 100, true);
        return b;
      })(),
    ],
  ])('%s is damaged', (_label, bytes) => {
    expect(zipDirectory(bytes)).toEqual({ ok: false, reason: 'damaged' });
  });
});
