// Fails when two app files import each other, directly or around a loop. Reads every import,
// export-from and require of a relative path under src/ (type-only imports too: a loop of types
// is still two modules that cannot be read apart) and walks the graph depth first.
// Platform pairs count as one module: `./alert` reaches alert.tsx and alert.web.tsx alike.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];
const SPECIFIER =
  /(?:\bimport\s[^'"]*?from\s*|\bexport\s[^'"]*?from\s*|\bimport\s*|\brequire\s*\(\s*|\bimport\s*\(\s*)['"](\.{1,2}\/[^'"]*|\.{1,2})['"]/g;

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function targets(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const found = [];
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of EXTENSIONS) {
      const path = candidate + extension;
      try {
        if (statSync(path).isFile()) found.push(path);
      } catch {
        // not this extension
      }
    }
    if (found.length > 0) return found;
  }
  return found;
}

const files = sourceFiles(root);
const graph = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const edges = new Set();
    for (const match of text.matchAll(SPECIFIER)) {
      for (const target of targets(file, match[1])) if (target !== file) edges.add(target);
    }
    return [file, [...edges]];
  }),
);

const state = new Map();
const stack = [];
const loops = [];
function visit(file) {
  state.set(file, 'open');
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 'open') loops.push([...stack.slice(stack.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(file, 'done');
}
for (const file of files) if (!state.has(file)) visit(file);

if (loops.length > 0) {
  for (const loop of loops) console.error(loop.map((file) => relative(root, file)).join(' -> '));
  console.error(`${loops.length} import loop(s) under app/src`);
  process.exit(1);
}
console.log(`no import loops among ${files.length} app files`);
