// R7: the merge code that carries a week of typical changes on the year's document, against the
// whole-document sync code of the same document. Runs the store in Node, as the app runs it; a
// server of Vite's stays open for it, since the store loads its engine on demand.
import { join } from 'node:path';
import { createServer } from 'vite';

export async function benchMergeCode(root, target) {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  let codes;
  try {
    const module = await server.ssrLoadModule(join(root, 'test/fixtures/bench-week.ts'));
    codes = await module.weekOfCodes();
  } finally {
    await server.close();
  }
  const r7 = codes.weekChars / codes.wholeChars;
  process.stdout.write(`merge code: ${codes.commits} commits\n`);
  return {
    name: 'R7 merge code after a week of typical changes ÷ the whole "DVT1." code (1 year)',
    value: r7.toFixed(4),
    target: `≤ ${target}`,
    result: r7 <= target ? 'pass' : 'MISS',
    detail: `${codes.weekChars.toLocaleString('en')} ÷ ${codes.wholeChars.toLocaleString('en')} characters after ${
      codes.commits
    } commits; the first exchange ${codes.firstChars.toLocaleString('en')}`,
  };
}
