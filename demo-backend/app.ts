// Assembles the demo backend: CORS, the request log and fault hooks, the API, the media files and the
// development endpoints.

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerApiRoutes, API_PREFIX } from './api/routes';
import { buildContent, type Content } from './content';
import { LARGE_ARCHIVE } from './content/archive';
import { damage, Faults, pagedAddress, type Fault } from './dev/faults';
import { PushHub } from './dev/push';
import { registerDevRoutes } from './dev/routes';
import { Clock } from './lib/dates';
import { pathOf } from './lib/query';
import { MediaCatalog } from './media/catalog';
import { registerMediaRoutes } from './media/routes';
import { DemoState } from './state';

const GENERATED_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '.generated');

export interface AppOptions {
  now: Date;
  /** Absolute base address of this backend, ending in "/"; known once the server listens. */
  publicBase: () => string;
  generatedDir?: string;
  logger?: boolean;
}

export interface DemoApp {
  app: FastifyInstance;
  media: MediaCatalog;
  state: DemoState;
  faults: Faults;
  /** Builds the content; called once the public base address is known. */
  load(): Content;
  /** Starts making, in the background, the files that take long to make, so that the first download starts at once. */
  prepare(): void;
}

export function buildApp(options: AppOptions): DemoApp {
  const faults = new Faults();
  const app = Fastify({
    // A paging fault answers another page than the one asked for: the address is moved before routing.
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      const fault = faults.peek(url.replace(/^\/+/, ''));
      return fault?.pages === undefined ? url : pagedAddress(url, fault.pages);
    },
    logger: options.logger ?? false,
    // Requests held open by a "hang" fault and event streams must not keep close() waiting.
    forceCloseConnections: true,
    // Contact messages travel in the query: a long one in Arabic, percent-encoded, outgrows Node's 16 KB.
    http: { maxHeaderSize: 256 * 1024 },
  });
  const media = new MediaCatalog(options.generatedDir ?? GENERATED_DIR);
  const state = new DemoState();
  const push = new PushHub();
  const requestFaults = new WeakMap<FastifyRequest, Fault>();
  let content: Content | undefined;

  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    // A resumed download asks for the rest of the same file (Range with If-Range) and reads the answer's range.
    allowedHeaders: ['Content-Type', 'Range', 'If-Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'],
  });

  // Development tools post JSON without always saying so.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? {} : (JSON.parse(String(body)) as unknown));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    // As asked for, before a paging fault moved it.
    const path = request.originalUrl.replace(/^\/+/, '');
    const isApi = path.startsWith(API_PREFIX);
    if (isApi) state.logRequest(path);
    if (!isApi && !path.startsWith('media/')) return;
    // A HEAD for a file's size is no transfer: the file faults are about the transfers, and counting it would
    // spend a fault meant for the download after it.
    if (!isApi && request.method === 'HEAD') return;
    const fault = faults.take(path);
    if (fault === undefined) return;
    requestFaults.set(request, fault);
    if (fault.latencyMs !== undefined && fault.latencyMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, fault.latencyMs).unref());
    }
    if (fault.hang === true) {
      // No answer at all: the socket stays open until the client gives up or the server closes.
      reply.hijack();
      await new Promise<never>(() => undefined);
    }
    if (isApi && fault.refuse === true) return reply.code(200).send({ success: false });
    // A failing status stands for a request the server did not carry out: a vote or a contact message
    // sent into it must not be recorded.
    if (
      isApi &&
      fault.status !== undefined &&
      (fault.status < 200 || fault.status > 299) &&
      fault.body === undefined
    ) {
      return reply.code(fault.status).send({ success: false });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = requestFaults.get(request);
    if (fault === undefined || !pathOf(request.url).startsWith(API_PREFIX)) return payload;
    if (fault.status !== undefined) reply.code(fault.status);
    if (fault.body !== undefined && typeof payload === 'string') return damage(payload, fault.body);
    return payload;
  });

  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ success: false, error: 'not found' }),
  );

  app.addHook('onClose', async () => push.close());

  const current = (): Content => {
    if (content === undefined) throw new Error('content requested before the backend was started');
    return content;
  };
  registerApiRoutes(app, { content: current, state, publicBase: options.publicBase });
  registerMediaRoutes(app, media, (request) => requestFaults.get(request));
  registerDevRoutes(app, { state, faults, push });

  return {
    app,
    media,
    state,
    faults,
    load: () => {
      content ??= buildContent({ clock: new Clock(options.now), media, base: options.publicBase() });
      return content;
    },
    prepare: () => {
      media
        .get(LARGE_ARCHIVE)
        ?.catch((error: unknown) => app.log.error(error, 'could not make the large archive'));
    },
  };
}
