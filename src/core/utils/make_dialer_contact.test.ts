/*
 * Runs the dialer helper against a fake platform whose launcher accepts, declines or throws, and
 * reads the shared message bar to see whether the reader was told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messageBars } from '../ui';
import { installFakePlatform } from '../../test/fake_platform';
import { makeDialerContact } from './make_dialer_contact';

// The bar outlives a test, so one left by the failing launcher could break another test's null
// check.
afterEach(() => {
  messageBars.clear();
});

describe('makeDialerContact', () => {
  it('asks the launcher for the "tel:" address of the number', async () => {
    const fake = installFakePlatform();
    await makeDialerContact('+961 1 234 567');
    expect(fake.launched).toEqual(['tel:+961 1 234 567']);
    expect(messageBars.current).toBeNull();
  });

  it('shows nothing when the launcher declines', async () => {
    const fake = installFakePlatform();
    // Declining resolves to false without throwing, so the helper's catch, which shows the bar,
    // isn't reached.
    fake.launcher.open = async () => false;
    await makeDialerContact('01234567');
    expect(messageBars.current).toBeNull();
  });

  it('shows the error bar when the launcher fails', async () => {
    const fake = installFakePlatform();
    fake.launcher.open = async () => {
      throw new Error('no phone application');
    };
    await makeDialerContact('01234567');
    expect(messageBars.current).toMatchObject({
      kind: 'error',
      title: 'error_occurred',
      message: 'could_not_launch',
    });
  });
});
