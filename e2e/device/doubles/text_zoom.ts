// Text zoom: the system's preferred font scale, and the WebView zoom the app sets.
import type { PluginDouble } from '../double';

export interface TextZoomDouble extends PluginDouble {
  preferred: number;
  zoom: number;
}

export function textZoomDouble(preferred = 1): TextZoomDouble {
  const double: TextZoomDouble = {
    id: 'TextZoom',
    preferred,
    zoom: preferred,
    methods: {
      get: () => ({ value: double.zoom }),
      getPreferred: () => ({ value: double.preferred }),
      set: (o) => {
        double.zoom = Number(o['value']);
      },
    },
  };
  return double;
}
