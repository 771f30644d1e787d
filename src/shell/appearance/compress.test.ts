import { describe, expect, it } from 'vitest';
import { createMemoryPicture, type EncodeCall } from '../../platform/picture/memory';
import { compressPicture, NOT_A_PICTURE, READ_FAILED, scaledSize, TOO_BIG } from './compress';

const file = new Blob(['x']);

function codec(size: { width: number; height: number } | null, lengthAt: (c: EncodeCall) => number) {
  return createMemoryPicture({ sizeOf: () => size, lengthAt });
}

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 900, 675],
    [600, 2000, 600, 2000],
    [900, 10, 900, 10],
    [5000, 1, 900, 1],
    [1801, 3, 900, 1],
  ])('%i × %i is stored at %i × %i', (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ width: sw, height: sh });
  });
});

describe('compressPicture', () => {
  it('encodes once at 0.8 when the result is small enough', async () => {
    const c = codec({ width: 4000, height: 3000 }, () => 500_000);
    const r = await compressPicture(c, file);
    expect(r).toMatchObject({ ok: true, width: 900, height: 675 });
    expect(c.encodes).toEqual([{ width: 900, height: 675, type: 'image/jpeg', quality: 0.8 }]);
    expect(c.released).toBe(1);
  });

  it('steps the quality down by 0.15 while over 921 600 characters, to 0.35 at most', async () => {
    const c = codec({ width: 900, height: 900 }, () => 1_000_000);
    const r = await compressPicture(c, file);
    expect(c.encodes.map((e) => e.quality)).toEqual([0.8, 0.65, 0.5, 0.35]);
    // still over the target but under the hard limit: accepted
    expect(r.ok).toBe(true);
  });

  it('stops stepping as soon as one encoding fits', async () => {
    const c = codec({ width: 900, height: 900 }, (e) => (e.quality > 0.6 ? 921_601 : 921_600));
    expect((await compressPicture(c, file)).ok).toBe(true);
    expect(c.encodes.map((e) => e.quality)).toEqual([0.8, 0.65, 0.5]);
  });

  it('refuses a result over 1 331 200 characters even at the lowest quality', async () => {
    const c = codec({ width: 900, height: 900 }, () => 1_331_201);
    expect(await compressPicture(c, file)).toEqual({ ok: false, reason: TOO_BIG });
    const edge = codec({ width: 900, height: 900 }, () => 1_331_200);
    expect((await compressPicture(edge, file)).ok).toBe(true);
  });

  it('tells an unreadable file from one that is not a picture', async () => {
    const unreadable = createMemoryPicture({
      sizeOf: () => ({ width: 1, height: 1 }),
      lengthAt: () => 10,
      unreadable: true,
    });
    expect(await compressPicture(unreadable, file)).toEqual({ ok: false, reason: READ_FAILED });
    expect(
      await compressPicture(
        codec(null, () => 10),
        file,
      ),
    ).toEqual({ ok: false, reason: NOT_A_PICTURE });
  });

  it('never keeps the empty data URL of a canvas the host could not allocate', async () => {
    const c = createMemoryPicture({ sizeOf: () => ({ width: 900, height: 90_000 }), lengthAt: () => 0 });
    c.encode = async () => 'data:,';
    expect(await compressPicture(c, file)).toEqual({ ok: false, reason: TOO_BIG });
  });
});

describe('compressPicture within other limits', () => {
  const cover = { maxWidth: 300, maxHeight: 450, targetChars: 1000, limitChars: 2000 };

  it('fits the picture into the box by its tighter side', async () => {
    const tall = codec({ width: 1200, height: 3600 }, () => 500);
    expect(await compressPicture(tall, file, cover)).toMatchObject({ ok: true, width: 150, height: 450 });
    const wide = codec({ width: 3000, height: 1000 }, () => 500);
    expect(await compressPicture(wide, file, cover)).toMatchObject({ ok: true, width: 300, height: 100 });
  });

  it('steps the quality against its own target and refuses beyond its own limit', async () => {
    const c = codec({ width: 300, height: 450 }, (e) => (e.quality > 0.6 ? 1500 : 900));
    expect((await compressPicture(c, file, cover)).ok).toBe(true);
    expect(c.encodes.map((e) => e.quality)).toEqual([0.8, 0.65, 0.5]);
    const big = codec({ width: 300, height: 450 }, () => 2001);
    expect(await compressPicture(big, file, cover)).toEqual({ ok: false, reason: TOO_BIG });
  });
});
