// The status bar: keeps what the app set.
import type { Options, PluginDouble } from '../double';

export interface StatusBarDouble extends PluginDouble {
  /**
   * The same object the methods write to, so a later read sees what the app set last.
   */
  readonly state: Options;
}

export function statusBarDouble(): StatusBarDouble {
  const state: Options = { visible: true, overlays: false, style: 'DEFAULT', color: '#000000' };
  const set = (key: string, value: unknown): void => {
    state[key] = value;
  };
  return {
    id: 'StatusBar',
    state,
    methods: {
      setStyle: (o) => set('style', o['style']),
      setBackgroundColor: (o) => set('color', o['color']),
      show: () => set('visible', true),
      hide: () => set('visible', false),
      // A copy, so an answer already given does not change with later calls.
      getInfo: () => ({ ...state }),
      // The option is `overlay`, but the key kept and answered is `overlays`.
      setOverlaysWebView: (o) => set('overlays', o['overlay']),
    },
  };
}
