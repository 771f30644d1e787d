#!/usr/bin/env node
// Keeps the architecture honest: every import in src/ must point to the same layer or one below it,
// a feature reaches another feature only through that feature's public entry, and nothing imports
// in a circle. Runs inside `npm test`; the rules below are the README's layer table in code.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Which part of the architecture a source file belongs to.
 * @param {string} file path relative to the project root, with forward slashes
 * @returns {{ kind: string, feature?: string } | null}
 */
export function partOf(file) {
  if (!file.startsWith('src/')) return file.startsWith('test/') ? { kind: 'fixture' } : null;
  const p = file.slice(4);
  if (p === 'main.ts') return { kind: 'main' };
  if (p.startsWith('core/')) return { kind: 'core' };
  if (p.startsWith('platform/')) return { kind: 'platform' };
  if (p.startsWith('facade/')) return { kind: 'facade' };
  if (p.startsWith('store/')) return { kind: 'store' };
  if (p.startsWith('shell/')) return { kind: 'shell' };
  if (p.startsWith('screens/')) return { kind: 'screens' };
  if (p.startsWith('assets/')) return { kind: 'assets' };
  const m = /^features\/([^/]+)\/(.*)$/.exec(p);
  if (m) {
    const [, feature, rest] = m;
    const isModel = rest === 'model.ts' || rest.startsWith('model/');
    return { kind: isModel ? 'model' : 'featureUi', feature };
  }
  return { kind: 'other' };
}

/** The public entries through which other features may be reached. */
function isModelEntry(file) {
  return /^src\/features\/[^/]+\/(model\.ts|model\/index\.ts)$/.test(file);
}
function isFeatureEntry(file) {
  return /^src\/features\/[^/]+\/index\.ts$/.test(file);
}

const BELOW = {
  core: ['core'],
  platform: ['core', 'platform'],
  store: ['core', 'platform', 'store'],
  model: ['core', 'store', 'model'],
  facade: ['core', 'platform', 'store', 'model', 'facade'],
  shell: ['core', 'platform', 'store', 'model', 'facade', 'shell'],
  featureUi: ['core', 'platform', 'store', 'model', 'facade', 'shell', 'featureUi'],
  screens: ['core', 'platform', 'store', 'model', 'facade', 'shell', 'featureUi', 'screens'],
  main: ['core', 'platform', 'store', 'model', 'facade', 'shell', 'featureUi', 'screens', 'main'],
};

/**
 * Why an import is not allowed, or null when it is.
 * @param {string} from importing file (project-relative)
 * @param {string} to imported file (project-relative)
 */
export function violation(from, to) {
  const a = partOf(from);
  const b = partOf(to);
  if (!a || !b) return null;
  if (b.kind === 'assets') return null;
  const isTest = /\.test\.ts$/.test(from);
  if (b.kind === 'fixture') return isTest ? null : `${from} imports the test fixture ${to}`;
  if (isTest && b.kind === 'platform') return null; // tests pass fakes into any layer
  const allowed = BELOW[a.kind];
  if (!allowed) return null;
  if (!allowed.includes(b.kind)) return `${from} (${a.kind}) may not import ${to} (${b.kind})`;
  if (b.feature && b.feature !== a.feature) {
    const entryOk = b.kind === 'model' ? isModelEntry(to) : isFeatureEntry(to);
    if (!entryOk) return `${from} reaches into ${to}; import the feature through its index.ts or model entry`;
  }
  return null;
}

const IMPORT_RE =
  /(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative module specifiers a source text imports. */
export function importsOf(text) {
  const out = [];
  const clean = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  for (const m of clean.matchAll(IMPORT_RE)) {
    const spec = m[1] ?? m[2];
    if (spec?.startsWith('.')) out.push(spec.replace(/\?.*$/, ''));
  }
  return out;
}

function resolveImport(root, fromFile, spec) {
  const base = resolve(root, dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile())
      return relative(root, candidate).split(sep).join('/');
  }
  return null;
}

/** Every cycle of a graph given as a map from node to the nodes it imports (Tarjan's components). */
export function findCycles(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const idx = new Map();
  const low = new Map();
  const cycles = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), idx.get(w)));
      }
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      const selfLoop = (graph.get(v) ?? []).includes(v);
      if (comp.length > 1 || selfLoop) cycles.push(comp.reverse());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return cycles;
}

function listTs(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listTs(full));
    else if (name.endsWith('.ts')) out.push(full);
  }
  return out;
}

export function checkProject(root) {
  const files = listTs(join(root, 'src')).map((f) => relative(root, f).split(sep).join('/'));
  const graph = new Map();
  const problems = [];
  for (const file of files) {
    const targets = [];
    for (const spec of importsOf(readFileSync(join(root, file), 'utf8'))) {
      const to = resolveImport(root, file, spec);
      if (!to) {
        if (!/\.(css|svg|png|jpe?g|webp|json)$/.test(spec)) problems.push(`${file}: cannot resolve ${spec}`);
        continue;
      }
      const why = violation(file, to);
      if (why) problems.push(why);
      if (to.endsWith('.ts')) targets.push(to);
    }
    graph.set(file, targets);
  }
  for (const cycle of findCycles(graph)) problems.push(`import cycle: ${[...cycle, cycle[0]].join(' → ')}`);
  return { files: files.length, problems };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { files, problems } = checkProject(root);
  if (problems.length) {
    console.error(`layer check failed (${problems.length}):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`layer check: ${files} files, no upward imports, no cycles`);
}
