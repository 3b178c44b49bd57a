/**
 * Finds the feature modules: every `.ts` file of `demo/modules/`, in file-name
 * order, whose default export is a module.
 */

import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import type { DemoModule } from './module';

export const MODULES_DIR = fileURLToPath(new URL('./modules/', import.meta.url));

/**
 * Rejects when the folder cannot be read or an import fails. An empty folder gives an empty list.
 */
export async function loadModules(dir: string = MODULES_DIR): Promise<DemoModule[]> {
  const files = (await readdir(dir))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
    .sort();
  const modules: DemoModule[] = [];
  // Imports run one after another, not in parallel, so the modules' top-level code runs in sorted
  // file-name order and the result keeps that order.
  for (const file of files) {
    const loaded: unknown = await import(pathToFileURL(path.join(dir, file)).href);
    const module = (loaded as { default?: unknown }).default;
    // One file without a valid default export fails the whole load, so callers get no partial
    // list.
    if (!isModule(module)) {
      throw new Error(`demo/modules/${file} must export default defineModule({ name, ... })`);
    }
    modules.push(module);
  }
  return modules;
}

/**
 * Requires a string name and at least one of api and site; switches are not checked here.
 */
function isModule(value: unknown): value is DemoModule {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<DemoModule>;
  return (
    typeof candidate.name === 'string' &&
    (typeof candidate.api === 'function' || typeof candidate.site === 'function')
  );
}
