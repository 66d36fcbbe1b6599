import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { Fetcher } from '../types';

type HttpPlugin = { get(options: HttpOptions): Promise<HttpResponse> };

/**
 * Backend requests through the device's own HTTP stack. The WebView's fetch would make every request
 * cross-origin (the app's origin is https://localhost), so a backend without CORS headers would look
 * unreachable; native requests have no origin. The address arrives already encoded and is sent as it is.
 */
export function createNativeFetch(http: HttpPlugin, timeoutMs: number): Fetcher {
  return async (url, init) => {
    const signal = init.signal;
    if (signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    const request = http.get({
      url,
      responseType: 'text',
      shouldEncodeUrlParams: false,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')), {
        once: true,
      });
    });
    const answer = await Promise.race([request, aborted]);
    // The plugin may hand JSON over already decoded; the caller decodes the text itself.
    const body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
    return new Response(body, { status: answer.status });
  };
}

/**
 * A picture's bytes through the device's HTTP stack, which hands binary answers over as base64; a status
 * other than 200 or an answer that is not a picture is a failure.
 */
export function nativePictureFetch(http: HttpPlugin, timeoutMs: number): (url: string) => Promise<Blob> {
  return async (url) => {
    const answer = await http.get({
      url,
      responseType: 'blob',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    if (answer.status !== 200 || typeof answer.data !== 'string') throw new Error(`picture ${answer.status}`);
    const type =
      Object.entries(answer.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    const bytes = Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: type.split(';')[0]?.trim() ?? '' });
  };
}
