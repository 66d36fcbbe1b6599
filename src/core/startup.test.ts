/*
 * Runs the start-up sequence on a fake platform and checks three things: the order of its steps,
 * the text size in force when the first screen is drawn, and that a failed store keeps the
 * application root from running. The render callback serves as the probe, since whatever it
 * records shows the state at that moment.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake_platform';
import { runStartup } from './startup';
import { resetTextScale, textScale } from './utils/custom_sizer';
import { PrefUtils } from './utils/pref_utils';

describe('start-up', () => {
  it('runs its steps in order and renders only at the end', async () => {
    const fake = installFakePlatform();
    await runStartup(() => {
      fake.calls.push('render');
    });
    // These three calls come from the push set-up, which start-up launches without awaiting, so
    // their place among the other steps is not part of the order being checked.
    const order = fake.calls.filter(
      (c) =>
        !c.startsWith('subscribe') && c !== 'requestPermission' && c !== 'setForegroundPresentationOptions',
    );
    expect(order).toEqual([
      'notifications.initializeAndroid:ic_notification',
      'splash.hold',
      'preferences.open',
      'systemUi.edgeToEdge',
      'systemUi.overlayStyle',
      'firebase.initializeApp',
      'systemUi.lockPortrait',
      'render',
    ]);
    expect(PrefUtils.isOpen()).toBe(true);
  });

  it.each([
    ['the reader has chosen', async () => 1.3, 1.3],
    ['as designed when the setting cannot be read', () => Promise.reject(new Error('no plugin')), 1],
  ])('draws the first screen at the text size %s', async (_case, preferredScale, expected) => {
    const fake = installFakePlatform();
    fake.textSize.preferredScale = preferredScale;
    // Starts at 0, which neither case expects, so a render that never ran would fail the check.
    let atRender = 0;
    try {
      await runStartup(() => {
        atRender = textScale();
      });
    } finally {
      // The text scale is module state, so 1.3 would carry over into the next case.
      resetTextScale();
    }
    expect(atRender).toBe(expected);
  });

  it('does not reach the application root when the preferences store cannot open', async () => {
    const fake = installFakePlatform();
    // Opening the store is awaited without a catch, unlike the optional steps, so its rejection
    // ends start-up and reaches the caller.
    fake.preferences.open = () => Promise.reject(new Error('locked'));
    let rendered = false;
    await expect(
      runStartup(() => {
        rendered = true;
      }),
    ).rejects.toThrow('locked');
    expect(rendered).toBe(false);
  });
});
