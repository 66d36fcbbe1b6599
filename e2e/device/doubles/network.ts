// The network: its status, and a change event whenever the journey turns it off or on.
import type { DeviceEnv, PluginDouble } from '../double';

export interface NetworkDouble extends PluginDouble {
  connected: boolean;
  set(connected: boolean): void;
}

export function networkDouble(emit: DeviceEnv['emit']): NetworkDouble {
  const status = (): { connected: boolean; connectionType: string } => ({
    connected: double.connected,
    connectionType: double.connected ? 'wifi' : 'none',
  });
  const double: NetworkDouble = {
    id: 'Network',
    connected: true,
    methods: {
      getStatus: status,
      removeAllListeners: () => undefined,
    },
    set(connected) {
      double.connected = connected;
      emit('Network', 'networkStatusChange', status());
    },
  };
  return double;
}
