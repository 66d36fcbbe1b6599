// Native HTTP (Capacitor's CapacitorHttp): requests leave from the device, with no origin and so without
// CORS; the app's https backend address is answered by the demo backend.
import {
  backendAddress,
  PluginFailure,
  text,
  type DeviceEnv,
  type Options,
  type PluginDouble,
} from '../double';

export function httpDouble(env: DeviceEnv): PluginDouble {
  const request = async (options: Options, method: string): Promise<unknown> => {
    const url = text(options, 'url');
    const address = backendAddress(env, url);
    if (!env.connected())
      throw new PluginFailure('Unable to resolve host: no network', 'UnknownHostException');
    if (address === null)
      throw new PluginFailure(`Unable to resolve host "${new URL(url).host}"`, 'UnknownHostException');
    const response = await fetch(address, {
      method,
      headers: (options['headers'] as Record<string, string>) ?? {},
    });
    // `Headers` yields its names in lower case, which the `content-type` lookup below relies on.
    const headers = Object.fromEntries(response.headers.entries());
    const body = await response.text();
    let data: unknown = body;
    // The caller gets a parsed value only for a JSON content type, and not when it asked for text;
    // a body that does not parse stays a string.
    if (options['responseType'] !== 'text' && /json/.test(headers['content-type'] ?? '')) {
      try {
        data = JSON.parse(body);
      } catch {
        data = body;
      }
    }
    // An error status resolves like any other, and `url` is the address the app asked for, not the
    // loopback one.
    return { status: response.status, headers, url, data };
  };
  return {
    id: 'CapacitorHttp',
    methods: {
      request: (o) => request(o, typeof o['method'] === 'string' ? o['method'] : 'GET'),
      get: (o) => request(o, 'GET'),
      post: (o) => request(o, 'POST'),
      put: (o) => request(o, 'PUT'),
      patch: (o) => request(o, 'PATCH'),
      delete: (o) => request(o, 'DELETE'),
    },
  };
}
