// Issues a click command in the app's page through its real dispatcher, as a control carrying the
// command would: for the browser tests and the screenshot script, which open views without a tap.

/**
 * @param {import('playwright-core').Page} page
 * @param {string} act
 * @param {Record<string, string>} [data]
 */
export async function command(page, act, data = {}) {
  await page.evaluate(
    ({ act, data }) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.dataset.act = act;
      for (const [k, v] of Object.entries(data)) b.dataset[k] = v;
      (document.getElementById('main') ?? document.body).append(b);
      b.click();
      b.remove();
    },
    { act, data },
  );
}
