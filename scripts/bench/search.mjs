// R10: the search on every keystroke. The search sheet is opened through its top-bar button on the
// three-year document and on the same document with a tenth of its bills, the pinyin dictionary is
// let in, and then queries are typed one character at a time; each keystroke is timed from its
// input event to the results redrawn and laid out.

export const R10_TARGET = 1.5;

/** what is typed each round, one character after another: initials, characters, initials, an amount */
const QUERIES = ['st', '食堂', 'xyy', '35'];

// In the page: types `text` into the search field one character at a time, as the keyboard's input
// events would, and returns the time of each keystroke to the end of the layout of its results.
function typeTimed(text) {
  const field = document.querySelector('.sheet-root.is-open .search-field');
  if (!field) throw new Error('the search field is not open');
  const times = [];
  const chars = Array.from(text);
  for (let i = 1; i <= chars.length; i++) {
    field.value = chars.slice(0, i).join('');
    gc();
    const t0 = performance.now();
    field.dispatchEvent(
      new InputEvent('input', { bubbles: true, data: chars[i - 1], inputType: 'insertText' }),
    );
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
  }
  const groups = document.querySelectorAll('.sheet-root.is-open .search-group').length;
  // emptied again, untimed, so the next query starts from the recent searches as a user's would
  field.value = '';
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
  return { times, groups };
}

async function openSearch(page) {
  await page.locator('.topbar-search').click();
  const field = page.locator('.sheet-root.is-open .search-field');
  await field.waitFor();
  // "st" finds nothing until the pinyin dictionary has come
  await field.fill('st');
  await page.locator('.sheet-root.is-open .search-group').first().waitFor({ timeout: 30_000 });
  await field.fill('');
}

/**
 * @param kit the bench's own helpers: `appPage`, `rounds`, `median`, `spread`, `ms`, `verdict`
 */
export async function benchSearch(browser, base, docs, kit) {
  const big = await kit.appPage(browser, base, docs.year3, 'today');
  const small = await kit.appPage(browser, base, docs.year3Tenth, 'today');
  try {
    await openSearch(big.page);
    await openSearch(small.page);
    const all = await kit.rounds('search keystrokes', async (i) => {
      const sides = i % 2 === 0 ? [big, small] : [small, big];
      const got = new Map();
      for (const side of sides) {
        const per = {};
        for (const q of QUERIES) {
          const r = await side.page.evaluate(typeTimed, q);
          if (r.groups === 0) throw new Error(`"${q}" found nothing`);
          per[q] = r.times;
        }
        got.set(side, per);
      }
      const sum = (per) => QUERIES.reduce((s, q) => s + per[q].reduce((a, b) => a + b, 0), 0);
      const keys = QUERIES.reduce((n, q) => n + Array.from(q).length, 0);
      const b = got.get(big);
      const s = got.get(small);
      return {
        big: sum(b) / keys,
        small: sum(s) / keys,
        worstBig: Math.max(...QUERIES.flatMap((q) => b[q])),
        firstBig: b.st[0],
        ratio: sum(b) / sum(s),
      };
    });
    const errors = [...big.errors, ...small.errors];
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const m = (key) => kit.median(all.map((r) => r[key]));
    const r10 = m('ratio');
    return {
      name: 'R10 search, keystroke → results laid out, 3 years ÷ a tenth of the bills',
      value: r10.toFixed(2),
      target: `≤ ${R10_TARGET}`,
      result: kit.verdict(r10, R10_TARGET),
      detail: `a keystroke ${kit.ms(m('big'))} ÷ ${kit.ms(m('small'))} (typing ${QUERIES.map((q) => `"${q}"`).join(', ')}); slowest keystroke on 3 years ${kit.ms(m('worstBig'))}, the "s" of "st" ${kit.ms(m('firstBig'))}; IQR ${kit.spread(all.map((r) => r.ratio))}`,
    };
  } finally {
    await big.context.close();
    await small.context.close();
  }
}
