import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Get, type Registry } from './registry';

type Transition = 'default' | 'cupertino' | 'fade' | 'none';

export interface RouteEntry {
  readonly id: string;
  /** Route name, or null for a page pushed directly. */
  readonly name: string | null;
  readonly parameters: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  readonly transparent: boolean;
  readonly transition: Transition;
  readonly build: (entry: RouteEntry) => ReactNode;
  /** Asked first when the reader goes back; return true when the page handled it itself. */
  backHandler: (() => boolean) | null;
  resolve: (result: unknown) => void;
}

export interface RouteSpec {
  name: string;
  page: (entry: RouteEntry) => ReactNode;
  /** Registers the route's controllers just before its page is built. */
  binding?: (entry: RouteEntry) => void;
  /** Off lets the same route be pushed on top of itself (articles, grade levels). */
  preventDuplicates?: boolean;
  transition?: Transition;
}

export interface NavigateOptions {
  parameters?: Record<string, string>;
  arguments?: unknown;
}

export interface PushOptions {
  transparent?: boolean;
  transition?: Transition;
  arguments?: unknown;
}

let counter = 0;

/** The navigation stack of named routes and directly pushed pages. */
export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteSpec>();
  private unknown: ((name: string) => RouteSpec) | null = null;

  constructor(private readonly registry: Registry = Get) {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      stack: observable.shallow,
      push: action,
      remove: action,
      back: action,
      offAllNamed: action,
      backTo: action,
      reset: action,
    });
  }

  /** Installs the route table; the first entry of a name wins, like any lookup by name. */
  setRoutes(specs: readonly RouteSpec[], unknownRoute?: (name: string) => RouteSpec): void {
    this.routes = new Map();
    for (const spec of specs) if (!this.routes.has(spec.name)) this.routes.set(spec.name, spec);
    this.unknown = unknownRoute ?? null;
  }

  get current(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get currentRoute(): string | null {
    return this.current?.name ?? null;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Opens a route by name; null when duplicate prevention refused it. */
  toNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> | null {
    const spec = this.routes.get(name) ?? this.unknown?.(name);
    if (!spec) return null;
    if ((spec.preventDuplicates ?? true) && this.currentRoute === name) return null;
    return this.push<R>(
      spec.name === name ? spec : { ...spec, name },
      options.parameters ?? {},
      options.arguments,
      false,
    );
  }

  /** Pushes a page that has no route name. */
  to<R = unknown>(page: (entry: RouteEntry) => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.push<R>(
      { name: '', page, transition: options.transition ?? 'default' },
      {},
      options.arguments,
      options.transparent ?? false,
      true,
    );
  }

  /** Pops the top page, handing `result` to whoever awaited it. Never pops the last page. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    if (top) this.remove(top, result);
  }

  /** Removes every page and opens the named route alone. */
  offAllNamed(name: string, options: NavigateOptions = {}): Promise<unknown> | null {
    const spec = this.routes.get(name) ?? this.unknown?.(name);
    if (!spec) return null;
    const old = [...this.stack].reverse();
    this.stack.splice(0, this.stack.length);
    for (const entry of old) this.release(entry, undefined);
    return this.push(spec, options.parameters ?? {}, options.arguments, false);
  }

  /**
   * Pops every page above the topmost entry of the named route, as going back step by step would; false,
   * with the stack untouched, when that route is not on the stack.
   */
  backTo(name: string): boolean {
    let index = this.stack.length - 1;
    while (index >= 0 && this.stack[index]?.name !== name) index--;
    if (index < 0) return false;
    for (const entry of this.stack.slice(index + 1).reverse()) this.remove(entry, undefined);
    return true;
  }

  /** The system back action: the top page may answer it, otherwise the top page is popped. */
  handleBack(): void {
    const top = this.current;
    if (!top) return;
    if (top.backHandler?.()) return;
    this.back();
  }

  /** Removes a particular entry (a dialog closing itself even when it is no longer on top). */
  removeEntry(entry: RouteEntry, result?: unknown): void {
    if (this.stack.includes(entry)) this.remove(entry, result);
  }

  reset(): void {
    const old = [...this.stack].reverse();
    this.stack.splice(0, this.stack.length);
    for (const entry of old) this.release(entry, undefined);
  }

  private push<R>(
    spec: RouteSpec,
    parameters: Record<string, string>,
    args: unknown,
    transparent: boolean,
    unnamed = false,
  ): Promise<R | undefined> {
    let resolve: (result: unknown) => void = () => {};
    const done = new Promise<R | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    const entry: RouteEntry = {
      id: `route-${++counter}`,
      name: unnamed ? null : spec.name,
      parameters: { ...parameters },
      arguments: args,
      transparent,
      transition: spec.transition ?? 'default',
      build: spec.page,
      backHandler: null,
      resolve,
    };
    if (spec.binding) {
      const binding = spec.binding;
      this.registry.runInRoute(entry.id, () => binding(entry));
    }
    this.stack.push(entry);
    return done;
  }

  private remove(entry: RouteEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index >= 0) this.stack.splice(index, 1);
    this.release(entry, result);
  }

  private release(entry: RouteEntry, result: unknown): void {
    this.registry.releaseRoute(entry.id);
    entry.resolve(result);
  }
}

export const Nav = new Navigator();
