import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // A device build must talk to its backend over TLS: the Android project refuses cleartext anyway.
  if (process.env['ANDROID_RELEASE'] === '1' && !/^https:\/\//.test(env['VITE_BASE_URL'] ?? '')) {
    throw new Error('ANDROID_RELEASE builds need VITE_BASE_URL set to an https:// address');
  }
  return {
    base: './',
    publicDir: 'assets',
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
