// Device information: an Android phone at the system level the journey chooses.
import type { PluginDouble } from '../double';

/**
 * Levels without an entry fall back to their own number as text in `getInfo`: 33 reports "13",
 * while 32 reports "32".
 */
const VERSIONS: Record<number, string> = { 29: '10', 30: '11', 31: '12', 33: '13', 34: '14', 35: '15' };

export function deviceDouble(sdk: number): PluginDouble {
  return {
    id: 'Device',
    methods: {
      getId: () => ({ identifier: 'device-double' }),
      getInfo: () => ({
        name: 'Pixel',
        model: 'Pixel 7',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: VERSIONS[sdk] ?? String(sdk),
        androidSDKVersion: sdk,
        manufacturer: 'Google',
        isVirtual: false,
        webViewVersion: '131.0.0.0',
      }),
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
      // The code is the first part of the tag below, so the two have to change together.
      getLanguageCode: () => ({ value: 'ar' }),
      getLanguageTag: () => ({ value: 'ar-LB' }),
    },
  };
}
