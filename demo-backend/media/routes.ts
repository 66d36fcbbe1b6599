// Serves the registered media under /media/, with Content-Length always and byte ranges for players
// and resumable downloads.

import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from '../dev/faults';
import { pathOf } from '../lib/query';
import type { MediaBody, MediaCatalog } from './catalog';

/** How much longer than the body a "short" file fault announces it. */
const SHORT_BY_BYTES = 5000;

/** The image loader may ask for a server-side variant beside the image; they are the image itself. */
const VARIANT_FOLDERS = new Set(['thumbnails', 'blures']);

function canonicalMediaPath(path: string): string {
  const segments = path.split('/');
  if (segments.length >= 3 && VARIANT_FOLDERS.has(segments[segments.length - 2] ?? '')) {
    segments.splice(segments.length - 2, 1);
  }
  return segments.join('/');
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single "bytes=" range; several ranges are answered whole, as servers may. */
function parseRange(header: string | undefined, size: number): Range {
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

/** What a served file does differently from a plain answer. */
interface Delivery {
  /** Half the bytes arrive, then the connection is broken. */
  cutHalf?: boolean;
  /** The length announced exceeds the body by this much; the connection closes after the body. */
  announcedExtra?: number;
  /** After this many bytes nothing more is sent, and the connection stays open. */
  stallAfter?: number;
  /** Bytes per second. */
  rate?: number;
}

/** The first 64 KiB of a stalled transfer arrive, so that the download has started before it stops. */
const STALL_AFTER_BYTES = 64 * 1024;
/** How long a broken-off transfer stays open after its last byte. */
const BREAK_AFTER_MS = 250;
/** Pieces of a paced transfer, small enough to keep the rate even. */
const PACE_CHUNK_BYTES = 32 * 1024;

const ERROR_PAGE = Buffer.from(
  '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>خطأ</title></head>' +
    '<body><h1>حدث خطأ في الخادم</h1><p>الصفحة المطلوبة غير متوفرة حالياً.</p></body></html>',
  'utf8',
);

function bodyStream(body: MediaBody, start: number, end: number): Readable {
  if ('buffer' in body) return Readable.from([body.buffer.subarray(start, end + 1)]);
  return createReadStream(body.file, { start, end });
}

/** `source` re-cut into pieces sent no faster than `rate` bytes per second from the first one. */
function paced(source: Readable, rate: number): Readable {
  async function* pieces(): AsyncGenerator<Buffer> {
    const began = performance.now();
    let sent = 0;
    for await (const chunk of source) {
      const data = chunk as Buffer;
      for (let at = 0; at < data.length; at += PACE_CHUNK_BYTES) {
        const piece = data.subarray(at, at + PACE_CHUNK_BYTES);
        const due = began + (sent / rate) * 1000;
        const wait = due - performance.now();
        if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
        sent += piece.length;
        yield piece;
      }
    }
  }
  return Readable.from(pieces());
}

function send(
  reply: FastifyReply,
  body: MediaBody,
  start: number,
  end: number,
  delivery: Delivery = {},
): FastifyReply {
  const length = end - start + 1;
  const { cutHalf, announcedExtra, stallAfter, rate } = delivery;
  reply.header('Content-Length', String(length + (announcedExtra ?? 0)));
  if (!cutHalf && announcedExtra === undefined && stallAfter === undefined) {
    if (rate === undefined && 'buffer' in body) return reply.send(body.buffer.subarray(start, end + 1));
    const stream = bodyStream(body, start, end);
    return reply.send(rate === undefined ? stream : paced(stream, rate));
  }
  // The faulty deliveries write the socket themselves: a framework would refuse a body that does not
  // match its length.
  let stop = end;
  if (cutHalf) stop = start + Math.max(0, Math.floor(length / 2)) - 1;
  if (stallAfter !== undefined) stop = Math.min(end, start + stallAfter - 1);
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string>);
  if (stop < start) {
    if (stallAfter === undefined) raw.destroy();
    return reply;
  }
  const stream = bodyStream(body, start, stop);
  const source = rate === undefined ? stream : paced(stream, rate);
  source.on('end', () => {
    // Broken off a moment after what was written has left, so that the bytes before the break are read
    // (a browser drops what it has not handed over yet when the connection fails).
    if (stallAfter === undefined) {
      raw.write(Buffer.alloc(0), () => setTimeout(() => raw.destroy(), BREAK_AFTER_MS).unref());
    }
  });
  raw.on('close', () => source.destroy());
  source.pipe(raw, { end: false });
  return reply;
}

/** The file faults that answer as a server whose file changed after the first, broken-off transfer. */
const CHANGING_FAULTS: ReadonlySet<Fault['file']> = new Set([
  'changes',
  'changes-unvalidated',
  'other-validator',
  'lying-range',
  'no-directory',
]);

/** How far before the asked start a lying range's bytes begin. */
const LIE_BY_BYTES = 1000;

const EOCD_SIGNATURE = 0x06054b50;

/** The end-of-central-directory record's offset in a zip file, or -1. */
function endOfDirectory(zip: Buffer): number {
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (zip.readUInt32LE(at) === EOCD_SIGNATURE) return at;
  }
  return -1;
}

/**
 * The same archive as another file: every modification time (the first entry's local header and every
 * entry of the central directory) moved by two seconds. As long as the first, still a whole archive, and
 * different near its start and near its end, so that a file made of two pieces equals neither.
 */
export function otherVersion(zip: Buffer): Buffer {
  const copy = Buffer.from(zip);
  const end = endOfDirectory(copy);
  if (end < 0 || copy.length < 30) {
    copy[copy.length - 1] = (copy[copy.length - 1] ?? 0) ^ 0xff;
    copy[0] = (copy[0] ?? 0) ^ 0xff;
    return copy;
  }
  copy.writeUInt16LE((copy.readUInt16LE(10) + 1) & 0xffff, 10);
  let at = copy.readUInt32LE(end + 16);
  const count = copy.readUInt16LE(end + 10);
  for (let i = 0; i < count && at + 46 <= end; i++) {
    copy.writeUInt16LE((copy.readUInt16LE(at + 12) + 1) & 0xffff, at + 12);
    at += 46 + copy.readUInt16LE(at + 28) + copy.readUInt16LE(at + 30) + copy.readUInt16LE(at + 32);
  }
  return copy;
}

/** The file up to its central directory: the zip signature and the entries, and no directory. */
function withoutDirectory(zip: Buffer): Buffer {
  const end = endOfDirectory(zip);
  return zip.subarray(0, end < 0 ? zip.length : zip.readUInt32LE(end + 16));
}

async function bytesOf(body: MediaBody): Promise<Buffer> {
  return 'buffer' in body ? body.buffer : readFile(body.file);
}

/** A file fault of `CHANGING_FAULTS`; the fault counts the requests it has answered. */
async function serveChanging(
  request: FastifyRequest,
  reply: FastifyReply,
  body: MediaBody,
  fault: Fault,
  etag: string,
): Promise<FastifyReply> {
  const first = await bytesOf(body);
  const n = (fault.served = (fault.served ?? 0) + 1);
  const of = (buffer: Buffer): MediaBody => ({ contentType: body.contentType, size: buffer.length, buffer });
  reply.header('Content-Type', body.contentType);
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', 'no-store');
  if (fault.file === 'no-directory') {
    const cut = withoutDirectory(first);
    return send(reply.header('ETag', etag), of(cut), 0, cut.length - 1);
  }
  const validated = fault.file !== 'changes-unvalidated';
  if (n === 1) {
    if (validated) reply.header('ETag', etag);
    return send(reply, of(first), 0, first.length - 1, { cutHalf: true });
  }
  const kept = fault.file === 'lying-range' ? first : otherVersion(first);
  const keptTag = fault.file === 'lying-range' ? etag : etag.replace(/"$/, '-b"');
  if (validated) reply.header('ETag', keptTag);
  const range = parseRange(request.headers.range, kept.length);
  const ifRange = request.headers['if-range'];
  const partial = (start: number, claimed: number): FastifyReply => {
    reply.code(206).header('Content-Range', `bytes ${claimed}-${kept.length - 1}/${kept.length}`);
    return send(reply, of(kept), start, kept.length - 1);
  };
  if (range === undefined || range === 'unsatisfiable') return send(reply, of(kept), 0, kept.length - 1);
  switch (fault.file) {
    case 'changes':
      // If-Range names the old file: the new one comes whole, as a server that keeps the rule answers.
      return ifRange === keptTag
        ? partial(range.start, range.start)
        : send(reply, of(kept), 0, kept.length - 1);
    case 'changes-unvalidated':
      return partial(range.start, range.start);
    case 'other-validator':
      return partial(range.start, range.start);
    default:
      return partial(Math.max(0, range.start - LIE_BY_BYTES), range.start);
  }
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

    if (fault?.file === 'html') {
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(ERROR_PAGE);
    }
    if (fault?.file === 'empty') {
      return reply
        .header('Content-Type', body.contentType)
        .header('Content-Length', '0')
        .send(Buffer.alloc(0));
    }

    // A strong validator, so that a resumed download can ask for the rest of this same file (If-Range).
    const etag = `"${body.size.toString(16)}-${path.length.toString(16)}"`;
    if (fault && CHANGING_FAULTS.has(fault.file)) return serveChanging(request, reply, body, fault, etag);
    reply.header('Content-Type', body.contentType);
    reply.header('Accept-Ranges', 'bytes');
    reply.header('Cache-Control', 'public, max-age=3600');
    reply.header('ETag', etag);
    const range = parseRange(request.headers.range, body.size);
    if (range === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${body.size}`);
      return reply.code(416).send();
    }
    const delivery: Delivery = {
      cutHalf: fault?.body === 'truncated',
      announcedExtra:
        fault?.file === 'short' && (range === undefined || range.end === body.size - 1)
          ? SHORT_BY_BYTES
          : undefined,
      stallAfter: fault?.file === 'stall' ? STALL_AFTER_BYTES : undefined,
      rate: fault?.rateBytesPerSecond,
    };
    const announced = body.size + (delivery.announcedExtra ?? 0);
    if (range === undefined) return send(reply, body, 0, body.size - 1, delivery);
    const last = range.end === body.size - 1 ? announced - 1 : range.end;
    reply.code(206).header('Content-Range', `bytes ${range.start}-${last}/${announced}`);
    return send(reply, body, range.start, range.end, delivery);
  });
}
