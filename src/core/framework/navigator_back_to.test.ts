/*
 * Drives `Navigator.backTo` on a registry of its own and checks which pages leave the stack, which
 * controllers close and how the waiting promises settle. The route bindings register one
 * controller per push, so what happens to a single stack entry can be asserted through its tag.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { Registry } from './registry';

class Owned extends Controller {
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}

function navigatorWith(names: string[]): { nav: Navigator; registry: Registry } {
  const registry = new Registry();
  const nav = new Navigator(registry);
  nav.setRoutes(
    names.map((name) => ({
      name,
      page: () => null,
      preventDuplicates: false,
      // The binding runs before the entry joins the stack, so the length is the index the entry is
      // about to get: pushing /home, /a, /home, /a, /b yields the tags /home0, /a1, /home2, /a3
      // and /b4.
      binding: () => registry.put(Owned, new Owned(), { tag: name + nav.stack.length }),
    })),
  );
  return { nav, registry };
}

describe('Navigator.backTo', () => {
  it('pops the pages above the topmost entry of the route, releasing them and resolving their waiters', async () => {
    const { nav, registry } = navigatorWith(['/home', '/a', '/b']);
    nav.toNamed('/home');
    nav.toNamed('/a');
    nav.toNamed('/home');
    const aboveA = nav.toNamed('/a');
    const aboveB = nav.toNamed('/b');
    // Taken before going back, since releasing the route unregisters its controller and the tag
    // would find nothing afterwards.
    const ownedByB = registry.find(Owned, '/b4');

    expect(nav.backTo('/home')).toBe(true);

    // The second "/home" is the one returned to; the first stays below it.
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/a', '/home']);
    expect(ownedByB.closes).toBe(1);
    expect(registry.isRegistered(Owned, '/a3')).toBe(false);
    expect(registry.isRegistered(Owned, '/home2')).toBe(true);
    await expect(aboveA).resolves.toBeUndefined();
    await expect(aboveB).resolves.toBeUndefined();
  });

  it.each([
    ['the route is already on top', '/b', ['/home', '/b']],
    ['the route is not on the stack', '/a', ['/home', '/b']],
  ])('leaves the stack as it is when %s', (_, name, stack) => {
    const { nav } = navigatorWith(['/home', '/a', '/b']);
    nav.toNamed('/home');
    nav.toNamed('/b');
    expect(nav.backTo(name)).toBe(name === '/b');
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
  });

  it('also pops pages pushed without a name', () => {
    const { nav } = navigatorWith(['/home']);
    nav.toNamed('/home');
    nav.to(() => null, { transparent: true });
    nav.to(() => null);
    expect(nav.backTo('/home')).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });
});
