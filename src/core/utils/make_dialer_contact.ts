import { Ui } from '../ui';
import { platform } from '../platform/platform';
import { tr } from '../../localization/app_localization';

/**
 * Asks the phone application to dial `phone`. A launcher that declines shows nothing; one that fails
 * tells the reader with the error bar.
 */
export async function makeDialerContact(phone: string): Promise<void> {
  try {
    const address = new URL(`tel:${phone}`).toString();
    await platform().launcher.open(address);
  } catch {
    Ui.errorSnackBar(tr('error_occurred'), tr('could_not_launch'));
  }
}
