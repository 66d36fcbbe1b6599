/*
 * Checks how controllers and pages come and go together, with nothing rendered: the tests call the
 * registry and the navigator directly. The registry cases cover building, tagging and release on
 * their own. The navigator cases go through `makeNavigator`, whose bindings register a `Counter`
 * as a route is pushed, so that a popped route shows in that instance's count of closes. Each test
 * makes its own registry, which leaves the static count of built instances as the state they
 * share. The closing table feeds the paging rule plain scroll positions.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { shouldLoadNextPage } from './paging';

/**
 * `built` counts constructions across the class, while `inits` and `closes` belong to one
 * instance, so a test can tell "built twice" from "initialised twice".
 */
class Counter extends Controller {
  static built = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Counter.built++;
  }
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

class Other extends Controller {}

describe('registry', () => {
  it('builds a lazy registration at its first look-up, once', () => {
    const registry = new Registry();
    // The count is static and outlives a test, so it starts from zero here whatever ran before.
    Counter.built = 0;
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const a = registry.find(Counter);
    const b = registry.find(Counter);
    expect(a).toBe(b);
    expect(Counter.built).toBe(1);
    expect(a.inits).toBe(1);
  });

  it('keeps one instance per type and tag, and a second put keeps the first', () => {
    const registry = new Registry();
    const first = registry.put(Counter, new Counter(), { tag: 'a' });
    // The argument is constructed before `put` runs, so a second Counter does exist for a moment;
    // what matters is that `put` hands back the registered one.
    const second = registry.put(Counter, new Counter(), { tag: 'a' });
    const other = registry.put(Counter, new Counter(), { tag: 'b' });
    expect(second).toBe(first);
    expect(other).not.toBe(first);
    expect(registry.find(Counter, 'a')).toBe(first);
    // No tag is a slot of its own: the instances under "a" and "b" do not answer for it.
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Other)).toThrow();
  });

  it("releases a route's registrations with onClose and keeps permanent ones", () => {
    const registry = new Registry();
    const kept = registry.put(Other, new Other(), { permanent: true });
    const owned = registry.runInRoute('r1', () => registry.put(Counter, new Counter()));
    // Nothing looks this one up, so there is no instance to close; releasing the route must still
    // drop the registration itself.
    registry.runInRoute('r1', () => registry.lazyPut(Counter, () => new Counter(), { tag: 'never-built' }));
    registry.releaseRoute('r1');
    expect(owned.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isRegistered(Counter, 'never-built')).toBe(false);
    expect(registry.find(Other)).toBe(kept);
  });

  it('reads out what is registered: class, whether built, permanence and owning route', () => {
    const registry = new Registry();
    const summary = () =>
      registry.registrations().map(({ key, className, permanent, owner }) => ({
        tag: key.slice(key.indexOf('#') + 1),
        className,
        permanent,
        owner,
      }));
    registry.put(Other, new Other(), { permanent: true });
    registry.runInRoute('r1', () => registry.lazyPut(Counter, () => new Counter(), { tag: 'x' }));
    expect(summary()).toEqual([
      { tag: '', className: 'Other', permanent: true, owner: null },
      { tag: 'x', className: null, permanent: false, owner: 'r1' },
    ]);
    // The look-up happens outside `runInRoute`, yet the instance it builds still belongs to "r1",
    // the route that registered it.
    registry.find(Counter, 'x');
    expect(summary()[1]).toEqual({ tag: 'x', className: 'Counter', permanent: false, owner: 'r1' });
    registry.releaseRoute('r1');
    expect(summary().map((r) => r.className)).toEqual(['Other']);
  });
});

/**
 * The registry is returned with the navigator because the bindings close over it: a test looks up
 * there what a push registered.
 */
function makeNavigator() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/inbox', page: () => null, binding: () => registry.lazyPut(Counter, () => new Counter()) },
    {
      name: '/article',
      page: () => null,
      preventDuplicates: false,
      // The tag comes from the parameters of the opening, so two articles stacked at once each get
      // a Counter; an opening without a tag registers none.
      binding: (entry) => {
        const tag = entry.parameters['tag'];
        if (tag) registry.lazyPut(Counter, () => new Counter(), { tag });
      },
    },
  ]);
  return { nav, registry };
}

describe('navigator', () => {
  it('refuses a duplicate of the current route unless the route allows it', () => {
    const { nav } = makeNavigator();
    nav.toNamed('/home');
    expect(nav.toNamed('/inbox')).not.toBeNull();
    expect(nav.toNamed('/inbox')).toBeNull();
    nav.toNamed('/article', { parameters: { tag: 'a1' } });
    nav.toNamed('/article', { parameters: { tag: 'a2' } });
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/inbox', '/article', '/article']);
  });

  it('releases the controller of a popped tagged route while the route below keeps its own', () => {
    const { nav, registry } = makeNavigator();
    nav.toNamed('/home');
    nav.toNamed('/article', { parameters: { tag: 'a1' } });
    // The binding registered it lazily, so this look-up is what builds the instance whose closes
    // are counted below.
    const first = registry.find(Counter, 'a1');
    nav.toNamed('/article', { parameters: { tag: 'a2' } });
    const second = registry.find(Counter, 'a2');
    nav.back();
    expect(second.closes).toBe(1);
    expect(registry.isRegistered(Counter, 'a2')).toBe(false);
    expect(registry.find(Counter, 'a1')).toBe(first);
    expect(first.closes).toBe(0);
  });

  it('offAllNamed empties the stack, releasing everything, and opens the route alone', () => {
    const { nav, registry } = makeNavigator();
    nav.toNamed('/inbox');
    const inbox = registry.find(Counter);
    nav.offAllNamed('/home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(inbox.closes).toBe(1);
  });

  it('hands the result of back to the caller and never pops the last page', async () => {
    const { nav } = makeNavigator();
    nav.toNamed('/home');
    // `to` pushes a page without a name and returns a promise that stays open until `back` pops
    // that page, which is why it is awaited only after the call to `back`.
    const result = nav.to(() => null, { transparent: true });
    nav.back('yes');
    await expect(result).resolves.toBe('yes');
    nav.back();
    expect(nav.stack).toHaveLength(1);
  });

  it('asks the top page first on the system back action', () => {
    const { nav } = makeNavigator();
    nav.toNamed('/home');
    nav.toNamed('/inbox');
    const handler = vi.fn(() => true);
    const top = nav.current;
    if (top) top.backHandler = handler;
    nav.handleBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/inbox');
    // With the handler gone the same action pops the page, which shows that its `true` was what
    // held the page before.
    if (top) top.backHandler = null;
    nav.handleBack();
    expect(nav.currentRoute).toBe('/home');
  });

  it('opens a route outside the table through the unknown-route page', () => {
    const registry = new Registry();
    const nav = new Navigator(registry);
    // The second argument builds a route from whatever name was asked for, so the current route
    // keeps the requested name.
    nav.setRoutes([{ name: '/home', page: () => null }], (name) => ({ name, page: () => 'missing' }));
    nav.toNamed('/splash_screen');
    expect(nav.currentRoute).toBe('/splash_screen');
  });
});

describe('paging rule', () => {
  // Loading starts when the distance left is strictly below 450 or one screen, whichever is
  // larger. At offset 551 of 1000, 449 is left and it loads; at 550 exactly 450 is left and it
  // does not. With a screen of 800, offset 201 leaves 799 and loads, while a screen of 300 keeps
  // the limit at 450. Scrolling in reverse, standing idle or a load under way each prevent it.
  it.each([
    [{ offset: 600, maxExtent: 1000, direction: 'forward' as const }, false, true],
    [{ offset: 551, maxExtent: 1000, direction: 'forward' as const }, false, true],
    [{ offset: 550, maxExtent: 1000, direction: 'forward' as const }, false, false],
    [{ offset: 900, maxExtent: 1000, direction: 'reverse' as const }, false, false],
    [{ offset: 900, maxExtent: 1000, direction: 'idle' as const }, false, false],
    [{ offset: 900, maxExtent: 1000, direction: 'forward' as const }, true, false],
    // One screen ahead when a screen is more than 450.
    [{ offset: 201, maxExtent: 1000, direction: 'forward' as const, viewportExtent: 800 }, false, true],
    [{ offset: 200, maxExtent: 1000, direction: 'forward' as const, viewportExtent: 800 }, false, false],
    [{ offset: 551, maxExtent: 1000, direction: 'forward' as const, viewportExtent: 300 }, false, true],
    [{ offset: 550, maxExtent: 1000, direction: 'forward' as const, viewportExtent: 300 }, false, false],
  ])('%j loading=%s → %s', (view, loading, expected) => {
    expect(shouldLoadNextPage(view, loading)).toBe(expected);
  });
});
