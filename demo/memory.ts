/**
 * What the demo university remembers between requests (bookings made, messages
 * read, tokens issued). A scenario reset forgets all of it, so each test starts
 * from the same data. Values are looked up by name on every request: a value
 * held on to across requests would survive a reset.
 */

export class DemoMemory {
  private readonly values = new Map<string, unknown>();

  /** The value under `key`, created by `create` on first use after start or reset. */
  recall<T>(key: string, create: () => T): T {
    if (!this.values.has(key)) this.values.set(key, create());
    return this.values.get(key) as T;
  }

  clear(): void {
    this.values.clear();
  }
}

/** The memory as one module sees it: its names cannot clash with another module's. */
export interface ModuleMemory {
  /** A value shared by the module's routes, such as a table of issued tokens. */
  remember<T>(name: string, create: () => T): T;
  /** A value kept for one student, such as the exams they booked. */
  rememberForStudent<T>(username: string, name: string, create: () => T): T;
}

export function moduleMemory(memory: DemoMemory, module: string): ModuleMemory {
  return {
    remember: (name, create) => memory.recall(JSON.stringify([module, name]), create),
    rememberForStudent: (username, name, create) =>
      memory.recall(JSON.stringify([module, name, username]), create),
  };
}
