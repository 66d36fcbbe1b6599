import { defineConfig, loadEnv } from 'vite';
import { themeColours } from './scripts/theme_colours.ts';

// The hosts the app may load pictures, media and data from, as the build's settings name them. Backend
// HTML can point anywhere; the Content-Security-Policy keeps the page from reaching a host nobody
// configured (a tracker behind an article picture, a background image, a video poster).

/** The backend the demo and development builds talk to when no address is given. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/';

/** Placeholder in index.html that the build replaces with the allowed hosts. */
export const CONTENT_HOSTS_PLACEHOLDER = '__CONTENT_HOSTS__';

export interface ContentSettings {
  VITE_BASE_URL?: string | undefined;
  VITE_IMAGE_HOST_FROM?: string | undefined;
  VITE_IMAGE_HOST_TO?: string | undefined;
  VITE_DEV_PUSH_STREAM?: string | undefined;
}

function originOf(address: string | undefined): string | null {
  const text = address?.trim() ?? '';
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins of the backend, the image-host pair and the development push stream, once each, in that
 * order. An image host given without a scheme ("cdn.example") is read as https.
 */
export function contentHosts(settings: ContentSettings): string[] {
  const base = settings.VITE_BASE_URL?.trim() || DEFAULT_BASE_URL;
  const imageHost = (value: string | undefined): string | null =>
    originOf(value) ?? (value && !value.includes('://') ? originOf(`https://${value.trim()}`) : null);
  const found = [
    originOf(base),
    imageHost(settings.VITE_IMAGE_HOST_FROM),
    imageHost(settings.VITE_IMAGE_HOST_TO),
    originOf(settings.VITE_DEV_PUSH_STREAM),
  ];
  return [...new Set(found.filter((origin): origin is string => origin !== null))];
}

/** index.html with the placeholder replaced by the hosts; fails when the placeholder is missing. */
export function applyContentHosts(html: string, settings: ContentSettings): string {
  if (!html.includes(CONTENT_HOSTS_PLACEHOLDER))
    throw new Error(`index.html has no ${CONTENT_HOSTS_PLACEHOLDER} in its Content-Security-Policy`);
  return html.split(CONTENT_HOSTS_PLACEHOLDER).join(contentHosts(settings).join(' '));
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // A device build must talk to its backend over TLS: the Android project refuses cleartext anyway.
  if (process.env['ANDROID_RELEASE'] === '1' && !/^https:\/\//.test(env['VITE_BASE_URL'] ?? '')) {
    throw new Error('ANDROID_RELEASE builds need VITE_BASE_URL set to an https:// address');
  }
  return {
    base: './',
    plugins: [
      themeColours(import.meta.dirname),
      {
        name: 'content-hosts',
        // Pictures, media and data only from the hosts the settings name, in builds and the dev server.
        transformIndexHtml: (html: string) => applyContentHosts(html, env),
      },
      {
        // The built page asks for its script only once its first frame (the splash's, drawn from the
        // page itself) is on screen, so a slow network shows the splash instead of a blank page while
        // the script downloads. `boot.js` (in assets/) loads the entry named here.
        name: 'script-after-first-frame',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html: string) =>
            html.replace(
              /<script type="module" crossorigin src="([^"]+)"><\/script>/,
              '<script src="./boot.js" data-entry="$1" defer></script>',
            ),
        },
      },
    ],
    publicDir: 'assets',
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        treeshake: {
          // Ionic's package does not say which modules are free of side effects, so importing `initialize`
          // from its component index kept every module the index re-exports (the overlay controllers,
          // animations, gestures). The index itself has none: what a used export needs is still kept.
          moduleSideEffects: (id) => !id.endsWith('/@ionic/core/components/index.js'),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
