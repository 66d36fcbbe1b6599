// Serves the registered media under /media/, with Content-Length always and byte ranges for players
// and resumable downloads.

import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from '../dev/faults';
import { pathOf } from '../lib/query';
import type { MediaBody, MediaCatalog } from './catalog';

/** The image loader may ask for a server-side variant beside the image; they are the image itself. */
const VARIANT_FOLDERS = new Set(['thumbnails', 'blures']);

export function canonicalMediaPath(path: string): string {
  const segments = path.split('/');
  if (segments.length >= 3 && VARIANT_FOLDERS.has(segments[segments.length - 2] ?? '')) {
    segments.splice(segments.length - 2, 1);
  }
  return segments.join('/');
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single "bytes=" range; several ranges are answered whole, as servers may. */
export function parseRange(header: string | undefined, size: number): Range {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function send(
  reply: FastifyReply,
  body: MediaBody,
  start: number,
  end: number,
  cutAfter?: number,
): FastifyReply {
  const length = end - start + 1;
  reply.header('Content-Length', String(length));
  if (cutAfter !== undefined) {
    // A transfer broken off half way: the full length is announced, half the bytes arrive.
    const stop = start + Math.max(0, Math.floor(length / 2)) - 1;
    const partial = 'buffer' in body ? body.buffer.subarray(start, stop + 1) : undefined;
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string>);
    if (partial !== undefined) {
      raw.write(partial, () => raw.destroy());
    } else if ('file' in body) {
      const stream = createReadStream(body.file, { start, end: stop });
      stream.on('end', () => raw.destroy());
      stream.pipe(raw, { end: false });
    }
    return reply;
  }
  if ('buffer' in body) return reply.send(body.buffer.subarray(start, end + 1));
  return reply.send(createReadStream(body.file, { start, end }));
}

export function registerMediaRoutes(
  app: FastifyInstance,
  catalog: MediaCatalog,
  faultOf: (request: FastifyRequest) => Fault | undefined,
): void {
  app.get('/media/*', async (request, reply) => {
    const path = canonicalMediaPath(pathOf(request.url));
    const made = catalog.get(path);
    if (made === undefined) return reply.code(404).send({ error: 'not found' });
    const body = await made;
    const fault = faultOf(request);
    if (fault?.status !== undefined) return reply.code(fault.status).send({ error: 'injected fault' });

    reply.header('Content-Type', body.contentType);
    reply.header('Accept-Ranges', 'bytes');
    reply.header('Cache-Control', 'public, max-age=3600');
    const range = parseRange(request.headers.range, body.size);
    if (range === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${body.size}`);
      return reply.code(416).send();
    }
    const cut = fault?.body === 'truncated' ? 0.5 : undefined;
    if (range === undefined) return send(reply, body, 0, body.size - 1, cut);
    reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${body.size}`);
    return send(reply, body, range.start, range.end, cut);
  });
}
