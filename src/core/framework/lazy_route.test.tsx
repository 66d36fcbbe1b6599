/*
 * Follows a lazy route through the shared navigator and registry while its code is held back. The
 * binding registers a Probe that keeps the arguments its route was opened with, and the page looks
 * that Probe up, so the drawn text shows which opening the controller belongs to. The tests differ
 * in whether the code arrives after the route is pushed or is already there.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { useController } from './hooks';
import { lazyRoute, type RouteCode } from './lazy_route';
import { Nav } from './navigator';
import { PageStackView } from './page_stack_view';
import { Get } from './registry';

afterEach(cleanup);

class Probe extends Controller {
  constructor(readonly opened: unknown) {
    super();
  }
}

function ProbePage(): ReactNode {
  const probe = useController(Probe);
  return <p>opened with {String(probe.opened)}</p>;
}

/** A route whose code arrives when the test says so, counting the binding's runs. */
function heldRoute() {
  // The empty release is a placeholder: the real one is set only when the loader runs, which is
  // when the page is first drawn.
  const held = { release: () => {}, binds: 0 };
  const code: RouteCode = {
    bind: (entry) => {
      held.binds += 1;
      Get.lazyPut(Probe, () => new Probe(entry.arguments));
    },
    page: () => <ProbePage />,
  };
  const route = lazyRoute(
    () =>
      new Promise<RouteCode>((resolve) => {
        held.release = () => resolve(code);
      }),
  );
  Nav.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/probe', ...route },
  ]);
  return held;
}

/** Opens the held route with `first` on top of home, before its code has arrived. */
async function openHeldRoute(): Promise<ReturnType<typeof heldRoute>> {
  const held = heldRoute();
  render(<PageStackView />);
  // Home replaces whatever an earlier test left on the shared stack, and the route is then pushed
  // on top of it with its code still held.
  await act(async () => {
    void Nav.offAllNamed('/home');
    void Nav.toNamed('/probe', { arguments: 'first' });
  });
  return held;
}

describe('lazyRoute', () => {
  it('opened before its code arrives: binds in the route when the code is here, before the page is built, and releases with it', async () => {
    const held = await openHeldRoute();
    // The push did run the route's binding, but without the code there was nothing to bind, so
    // only the loading state is visible.
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(document.querySelector('[data-route="/probe"] [aria-busy="true"]')).not.toBeNull();

    await act(async () => held.release());
    expect(screen.getByText('opened with first')).toBeTruthy();
    const entry = Nav.current;
    // The late binding runs in the scope of the entry that was opened, which is why going back
    // below can release the Probe.
    expect(Get.registrations().find((r) => r.className === 'Probe')?.owner).toBe(entry?.id);
    expect(held.binds).toBe(1);

    act(() => Nav.back());
    expect(Get.isRegistered(Probe)).toBe(false);
  });

  it('once its code is here, binds as the route is pushed, once per opening', async () => {
    const held = await openHeldRoute();
    await act(async () => held.release());
    act(() => Nav.back());

    // The code is kept from the first opening, so the binding runs during this push and registers
    // a new Probe with the new arguments.
    act(() => void Nav.toNamed('/probe', { arguments: 'second' }));
    expect(Get.find(Probe).opened).toBe('second');
    expect(screen.getByText('opened with second')).toBeTruthy();
    // Binding is remembered per stack entry, so two openings give two runs however often each page
    // is drawn.
    expect(held.binds).toBe(2);
  });
});
