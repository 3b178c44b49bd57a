// Checks the direction of imports in src/app: feature modules may use the shell and core, the
// shell may use core, and core uses neither; only the files at the app's root (its composition:
// configuration, states, texts) may bring layers together. Also fails on any import circle.
// Exits 1 and lists every offending import.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import madge from 'madge';

const ROOT = path.resolve('src/app');
const RANK = { core: 0, shell: 1, modules: 2 };

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return files(full);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [full] : [];
  });
}

/** "core", "shell", "modules", or "root" for the composition files directly in src/app. */
function layerOf(file) {
  const rel = path.relative(ROOT, file);
  if (rel.startsWith('..')) return 'outside';
  const first = rel.split(path.sep)[0];
  return first in RANK ? first : 'root';
}

const problems = [];
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;
for (const file of files(ROOT)) {
  const from = layerOf(file);
  if (from === 'root') continue;
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const target = path.resolve(path.dirname(file), match[1]);
    const to = layerOf(target);
    const wrong = to === 'root' || (to in RANK && RANK[to] > RANK[from]);
    if (wrong) {
      problems.push(`${path.relative('.', file)} (${from}) imports ${match[1]} (${to})`);
    }
  }
}

const graph = await madge('src', { fileExtensions: ['ts'], tsConfig: 'tsconfig.app.json' });
for (const circle of graph.circular()) {
  problems.push(`import circle: ${circle.join(' > ')}`);
}

if (problems.length > 0) {
  console.error(`Imports against the layers (${problems.length}):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('Imports run one way (modules > shell > core), with no circle.');
