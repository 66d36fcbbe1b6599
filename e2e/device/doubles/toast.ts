// System toasts: records their texts.
import type { Options, PluginDouble } from '../double';

export interface ToastDouble extends PluginDouble {
  readonly shown: Options[];
}

export function toastDouble(): ToastDouble {
  const shown: Options[] = [];
  // `void` drops the new length that `push` returns, so `show` answers with nothing.
  return { id: 'Toast', shown, methods: { show: (o) => void shown.push(o) } };
}
