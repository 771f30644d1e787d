import { describe, expect, it } from 'vitest';
import {
  ALIPAY_ROWS,
  alipayCsv,
  concatBytes,
  encodeGb18030,
  wechatCsv,
} from '../../../../../test/fixtures/statements/make.mjs';
import { decodeStatement } from './decode';

const utf8 = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => concatBytes(parts);
const gb = encodeGb18030;
const comma = utf8(',');

describe('the encoding a file proves', () => {
  it('WeChat is UTF-8, Alipay GB18030, each read whole', () => {
    expect(decodeStatement(wechatCsv())).toMatchObject({
      encoding: 'utf-8',
      utf8Pieces: 0,
      truncated: false,
    });
    const ali = decodeStatement(alipayCsv());
    expect(ali).toMatchObject({ encoding: 'gb18030', utf8Pieces: 0, truncated: false });
    expect(ali?.text).toContain('哈啰出行,/,单车骑行');
  });

  it('a GB18030 file with cells saved again as UTF-8 reads every cell in its own encoding', () => {
    const mixed = alipayCsv(ALIPAY_ROWS, { utf8Cells: (i, j) => i % 4 === 2 && (j === 2 || j === 4) });
    const read = decodeStatement(mixed);
    // rows 2, 6, 10, 14 and 18, two cells each, and 余额宝-转入 is two pieces
    expect(read).toMatchObject({ encoding: 'gb18030', utf8Pieces: 11, truncated: false });
    expect(read?.text).toBe(decodeStatement(alipayCsv())?.text);
    expect(read?.text).not.toContain('鍝堝暟鍑鸿');
  });

  it.each([
    // one character alone is an odd number of bytes for GB18030
    ['one character', '饭'],
    ['with digits and full-width marks', '订单12号（退）'],
    ['with the middle dot', '美团·外卖'],
    ['with an emoji', '🍔汉堡店'],
  ])('a UTF-8 cell %s among GB cells', (_label, cell) => {
    const bytes = join(gb('交易对方,'), utf8(cell), comma, gb('学校第一食堂,12.5元'));
    expect(decodeStatement(bytes)?.text).toBe(`交易对方,${cell},学校第一食堂,12.5元`);
  });

  it.each([
    // GB characters whose bytes happen to be a UTF-8 character: a two-byte one is never Chinese
    ['元 alone', '元'],
    ['an amount with 元', '12.5元'],
    ['a street', '中山路'],
    ['three-character names', '饿了么,图书馆,校医院,洗衣机'],
  ])('GB18030 text that looks like UTF-8 in places stays GB18030: %s', (_label, text) => {
    const bytes = join(gb(`交易对方,${text},`), gb('学校第一食堂'));
    expect(decodeStatement(bytes)).toMatchObject({ text: `交易对方,${text},学校第一食堂`, utf8Pieces: 0 });
  });

  it('a mixed file cut inside its last GB character is truncated; bytes of neither are none', () => {
    const bytes = join(gb('交易对方,'), utf8('哈啰出行'), comma, gb('食堂').slice(0, 3));
    expect(decodeStatement(bytes)).toMatchObject({ text: '交易对方,哈啰出行,食', truncated: true });
    expect(decodeStatement(Uint8Array.of(0x81, 0x2c, 0xff, 0xff))).toBeNull();
  });
});
