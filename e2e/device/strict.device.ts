import { expect, test } from './fixtures';

// The doubles' strictness is what makes the other journeys mean something: a call that the plugin's own
// definitions do not have is a fault of the journey, not a call quietly answered.
test("an unknown option, method or event is caught against the plugins' definitions", async ({
  page,
  phone,
  launch,
}) => {
  await launch();
  expect(phone.bridge.violations).toEqual([]);
  const outcomes = await page.evaluate(async () => {
    type Plugin = Record<string, (...args: unknown[]) => Promise<unknown>>;
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } }).Capacitor
      .Plugins;
    const settle = (p: Promise<unknown>): Promise<string> =>
      p.then(
        () => 'resolved',
        (e: unknown) => `rejected: ${String((e as { message?: unknown }).message)}`,
      );
    return {
      option: await settle(plugins['Toast']?.['show']?.({ text: 'x', colour: 'red' }) ?? Promise.resolve()),
      value: await settle(
        plugins['Toast']?.['show']?.({ text: 'x', duration: 'forever' }) ?? Promise.resolve(),
      ),
      method: await settle(plugins['Toast']?.['flash']?.({ text: 'x' }) ?? Promise.resolve()),
      event: await settle(plugins['App']?.['addListener']?.('volumeUp', () => {}) ?? Promise.resolve()),
    };
  });
  expect(outcomes.option).toMatch(/^rejected/);
  expect(outcomes.value).toMatch(/^rejected/);
  expect(outcomes.method).toMatch(/^rejected/);
  await expect
    .poll(() => phone.bridge.violations)
    .toEqual([
      'Toast.show(options).colour is not an option the definitions declare',
      'Toast.show(options).duration is "forever", not one of "short" | "long"',
      'a method that the definitions of Toast do not declare was called',
      'App.addListener: the event "volumeUp" is not one the definitions declare',
    ]);
  expect(phone.toasts()).toEqual([]);
  // Caught as meant: this journey itself passes.
  phone.bridge.violations.length = 0;
});
