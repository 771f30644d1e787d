import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkProject, findCycles, importsOf, violation } from './check-layers.mjs';

describe('layer rule', () => {
  it.each([
    ['src/core/day.ts', 'src/core/money.ts', true],
    ['src/core/day.ts', 'src/store/state.ts', false],
    ['src/platform/kv/browser.ts', 'src/core/index.ts', true],
    ['src/store/migrate.ts', 'src/platform/kv/types.ts', true],
    ['src/store/migrate.ts', 'src/facade/index.ts', false],
    ['src/store/migrate.ts', 'src/features/money/model/bills.ts', false],
    ['src/store/index.ts', 'src/features/money/model/index.ts', false],
    ['src/facade/index.ts', 'src/features/money/model/bills.ts', false],
    ['src/facade/index.ts', 'src/features/money/model/index.ts', true],
    ['src/features/money/model/bills.ts', 'src/store/state.ts', true],
    ['src/features/money/model/bills.ts', 'src/store/index.ts', true],
    ['src/features/money/model/bills.ts', 'src/facade/index.ts', false],
    ['src/features/money/model/bills.ts', 'src/platform/kv/types.ts', false],
    ['src/features/money/model/review.ts', 'src/features/tasks/model/index.ts', true],
    ['src/features/money/model/review.ts', 'src/features/tasks/model/routines.ts', false],
    ['src/features/money/model/bills.ts', 'src/shell/ui.ts', false],
    ['src/features/money/bill-sheet.ts', 'src/shell/ui.ts', true],
    ['src/features/money/bill-sheet.ts', 'src/features/money/model/bills.ts', true],
    ['src/features/money/bill-sheet.ts', 'src/features/meals/meal-sheet.ts', false],
    ['src/features/money/bill-sheet.ts', 'src/features/meals/index.ts', true],
    ['src/shell/app.ts', 'src/features/money/index.ts', false],
    ['src/shell/app.ts', 'src/screens/bills.ts', false],
    ['src/screens/bills.ts', 'src/features/money/index.ts', true],
    ['src/main.ts', 'src/screens/bills.ts', true],
    ['src/store/load.test.ts', 'test/fixtures/old-docs.ts', true],
    ['src/store/load.ts', 'test/fixtures/old-docs.ts', false],
  ])('%s → %s allowed: %s', (from, to, ok) => {
    expect(violation(from, to) === null).toBe(ok);
  });

  it('reads static, re-exported and dynamic imports but not bare packages or comments', () => {
    const text = `import { a } from './a';
      import type { B } from "../b";
      export * from './c';
      // import { gone } from './commented';
      const d = await import('./d');
      import { html } from 'lit-html';`;
    expect(importsOf(text)).toEqual(['./a', '../b', './c', './d']);
  });

  it('finds cycles, including a module that imports itself, and nothing in a tree', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    const cycles = findCycles(graph).map((c) => [...c].sort());
    expect(cycles).toEqual(expect.arrayContaining([['a', 'b', 'c'], ['d']]));
    expect(cycles).toHaveLength(2);
    expect(
      findCycles(
        new Map([
          ['x', ['y']],
          ['y', []],
        ]),
      ),
    ).toEqual([]);
  });

  it('reports an upward import and a cycle in a real tree', () => {
    const root = mkdtempSync(join(tmpdir(), 'layers-'));
    const put = (file, text) => {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    };
    put('src/core/a.ts', "import { s } from '../store/s';\nexport const a = 1;");
    put('src/store/s.ts', "import { t } from './t';\nexport const s = 1;");
    put('src/store/t.ts', "import { s } from './s';\nexport const t = 1;");
    const { problems } = checkProject(root);
    expect(problems.some((p) => p.includes('src/core/a.ts (core) may not import src/store/s.ts'))).toBe(true);
    expect(problems.some((p) => p.startsWith('import cycle:'))).toBe(true);
  });
});
