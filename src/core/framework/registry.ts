import { Controller } from './controller';

/** A controller's class, used as a key only (never called here), whatever its constructor takes. */
export type ControllerClass<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  builder: (() => unknown) | null;
  owner: string | null;
  permanent: boolean;
  ready: boolean;
}

/** One registration as the registry reports it. */
export interface Registration {
  /** The class's registry key and the tag: "<class id>#<tag>". */
  key: string;
  /** The instance's class name; null while a lazy registration is not built yet. */
  className: string | null;
  permanent: boolean;
  /** The route that owns it (released with that route); null for one made outside any route. */
  owner: string | null;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

function keyOf(cls: ControllerClass<unknown>, tag?: string): string {
  return `${classId(cls)}#${tag ?? ''}`;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function classId(cls: object): number {
  let id = ids.get(cls);
  if (id === undefined) {
    id = nextId++;
    ids.set(cls, id);
  }
  return id;
}

/**
 * The controller registry: one instance per class and optional tag. A registration made while a route
 * is being built (see `runInRoute`) belongs to that route and is released with it.
 */
export class Registry {
  private readonly entries = new Map<string, Entry>();
  private routeScope: string | null = null;

  /** Runs `fn` with registrations attributed to `routeId`. */
  runInRoute<R>(routeId: string, fn: () => R): R {
    const previous = this.routeScope;
    this.routeScope = routeId;
    try {
      return fn();
    } finally {
      this.routeScope = previous;
    }
  }

  get currentScope(): string | null {
    return this.routeScope;
  }

  put<T>(cls: ControllerClass<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(cls, options.tag);
    const existing = this.entries.get(key);
    if (existing) return this.resolve(existing) as T;
    const entry: Entry = {
      instance,
      builder: null,
      owner: options.permanent ? null : this.routeScope,
      permanent: options.permanent ?? false,
      ready: false,
    };
    this.entries.set(key, entry);
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  lazyPut<T>(cls: ControllerClass<T>, builder: () => T, options: PutOptions = {}): void {
    const key = keyOf(cls, options.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      instance: undefined,
      builder,
      owner: options.permanent ? null : this.routeScope,
      permanent: options.permanent ?? false,
      ready: false,
    });
  }

  isRegistered(cls: ControllerClass<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(cls, tag));
  }

  find<T>(cls: ControllerClass<T>, tag?: string): T {
    const entry = this.entries.get(keyOf(cls, tag));
    if (!entry) throw new Error(`${cls.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    return this.resolve(entry) as T;
  }

  tryFind<T>(cls: ControllerClass<T>, tag?: string): T | null {
    return this.isRegistered(cls, tag) ? this.find(cls, tag) : null;
  }

  /** Runs `onReady` once per instance, after the first frame of the page that shows it. */
  markReady(cls: ControllerClass<unknown>, tag?: string): void {
    const entry = this.entries.get(keyOf(cls, tag));
    if (!entry || entry.ready || entry.builder) return;
    entry.ready = true;
    if (entry.instance instanceof Controller) entry.instance.onReady();
  }

  delete(cls: ControllerClass<unknown>, tag?: string, force = false): boolean {
    const key = keyOf(cls, tag);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(key);
    this.close(entry);
    return true;
  }

  /** Releases every registration owned by the route. */
  releaseRoute(routeId: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === routeId && !entry.permanent) {
        this.entries.delete(key);
        this.close(entry);
      }
    }
  }

  /** Every registration, in the order they were made: what is alive, for journeys and diagnostics. */
  registrations(): Registration[] {
    return [...this.entries].map(([key, entry]) => ({
      key,
      className:
        entry.builder !== null || typeof entry.instance !== 'object' || entry.instance === null
          ? null
          : entry.instance.constructor.name,
      permanent: entry.permanent,
      owner: entry.owner,
    }));
  }

  clear(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) this.close(entry);
  }

  private resolve(entry: Entry): unknown {
    if (entry.builder) {
      const build = entry.builder;
      entry.builder = null;
      entry.instance = build();
      if (entry.instance instanceof Controller) entry.instance.onInit();
    }
    return entry.instance;
  }

  private close(entry: Entry): void {
    if (entry.builder === null && entry.instance instanceof Controller) {
      try {
        entry.instance.onClose();
      } catch {
        // A failing clean-up must not keep the other controllers of the route alive.
      }
    }
  }
}

export const Get = new Registry();
