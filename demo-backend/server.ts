// Entry of the demo backend: `startDemoBackend` for tests and scripts, or run directly with
// `npx tsx demo-backend/server.ts` (settings DEMO_HOST, DEMO_PORT, DEMO_PUBLIC_URL).

import { pathToFileURL } from 'node:url';
import { buildApp } from './app';

export interface DemoBackendOptions {
  /** 0 picks a free port. Default: DEMO_PORT, else 8787. */
  port?: number;
  /** Default: DEMO_HOST, else 127.0.0.1 (loopback only). */
  host?: string;
  /** The moment the content's dates are relative to; default: now. */
  now?: Date;
  /** Address by which clients reach this backend, for complete download addresses; default: the listening one. */
  publicUrl?: string;
  logger?: boolean;
}

export interface DemoBackend {
  url: string;
  close(): Promise<void>;
}

function portSetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`DEMO_PORT is not a port number: ${value}`);
  return port;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export async function startDemoBackend(opts: DemoBackendOptions = {}): Promise<DemoBackend> {
  const host = opts.host ?? process.env.DEMO_HOST ?? '127.0.0.1';
  const port = opts.port ?? portSetting(process.env.DEMO_PORT);
  let url = '';
  const publicUrl = opts.publicUrl ?? process.env.DEMO_PUBLIC_URL;
  const demo = buildApp({
    now: opts.now ?? new Date(),
    publicBase: () => withSlash(publicUrl !== undefined && publicUrl !== '' ? publicUrl : url),
    logger: opts.logger ?? process.env.DEMO_LOG === '1',
  });
  await demo.app.listen({ host, port });
  const address = demo.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the demo backend has no TCP address');
  // A wildcard address is reached through loopback on this machine.
  const shownHost = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}/`;
  try {
    demo.load();
  } catch (error) {
    await demo.app.close();
    throw error;
  }
  demo.prepare();
  return { url, close: () => demo.app.close() };
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  startDemoBackend()
    .then((backend) => {
      console.log(`Demo backend listening on ${backend.url}`);
      const stop = (): void => {
        void backend.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error('Demo backend could not start:', error);
      process.exit(1);
    });
}
