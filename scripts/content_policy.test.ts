/*
 * Tests how the backend and image settings end up in the page's Content-Security-Policy.
 * contentHosts reduces the settings to a list of origins, and applyContentHosts writes them into
 * the HTML. The real index.html is used in memory, and directive() reads the resulting policy back
 * for comparison.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configuredBaseUrl } from '../src/config';
import { applyContentHosts, contentHosts } from '../vite.config';

const indexHtml = readFileSync(join(import.meta.dirname, '../index.html'), 'utf8');

function directive(html: string, name: string): string[] {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([first]) => first === name);
  return found ? found.slice(1) : [];
}

describe('content hosts', () => {
  it.each([
    ['the default backend alone', {}, ['http://127.0.0.1:8787']],
    [
      'a backend with a path, the image pair and a push stream on the backend',
      {
        VITE_BASE_URL: 'https://api.example/v2/',
        VITE_IMAGE_HOST_FROM: 'https://api.example/',
        VITE_IMAGE_HOST_TO: 'https://cdn.example:8443/images/',
        VITE_DEV_PUSH_STREAM: 'https://api.example/__dev/push-stream',
      },
      ['https://api.example', 'https://cdn.example:8443'],
    ],
    [
      'image hosts written without a scheme',
      { VITE_BASE_URL: 'https://a.example/', VITE_IMAGE_HOST_TO: 'img.example' },
      ['https://a.example', 'https://img.example'],
    ],
    [
      'addresses that are not web hosts are left out',
      {
        VITE_BASE_URL: 'https://a.example/',
        VITE_IMAGE_HOST_FROM: 'javascript:alert(1)',
        VITE_DEV_PUSH_STREAM: 'ws://x',
      },
      ['https://a.example'],
    ],
  ])('%s', (_name, settings, hosts) => {
    expect(contentHosts(settings)).toEqual(hosts);
  });

  it('falls back to the same backend as the app', () => {
    // Taken from the app's own default, so the policy and the app can't drift apart.
    expect(contentHosts({})).toEqual([new URL(configuredBaseUrl).origin]);
  });

  it('puts the hosts into img-src, media-src and connect-src and nowhere opens every host', () => {
    const built = applyContentHosts(indexHtml, {
      VITE_BASE_URL: 'https://api.example/',
      VITE_IMAGE_HOST_TO: 'https://cdn.example/',
    });
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      const sources = directive(built, name);
      expect(sources, name).toEqual(
        expect.arrayContaining(["'self'", 'https://api.example', 'https://cdn.example']),
      );
      for (const wide of ['http:', 'https:', '*', 'ws:']) expect(sources, name).not.toContain(wide);
    }
    // Exact equality: the configured hosts must not reach script-src.
    expect(directive(built, 'script-src')).toEqual(["'self'"]);
  });

  it('refuses a page without the placeholder, so the policy cannot silently open up', () => {
    expect(() => applyContentHosts('<html></html>', {})).toThrow(/__CONTENT_HOSTS__/);
  });
});
