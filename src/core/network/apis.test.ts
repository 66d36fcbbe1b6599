// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API } from './apis';

let server: Server;
/**
 * Filled in by `beforeAll`, once the port is known. Tables given to `it.each` are built before
 * that, so the prefix may be read only inside a test body.
 */
let prefix = '';

/**
 * Keyed by the path a test asks for. The bodies of `notFound`, `serverError` and `created` are
 * well formed, so only their status can make them failures.
 */
const answers: Record<string, { status: number; body?: string; hang?: boolean }> = {
  ok: { status: 200, body: '{"success": true, "data": [1]}' },
  unsuccessful: { status: 200, body: '{"success": false}' },
  array: { status: 200, body: '[]' },
  nullBody: { status: 200, body: 'null' },
  number: { status: 200, body: '42' },
  text: { status: 200, body: '"text"' },
  invalid: { status: 200, body: '{"success": tru' },
  notFound: { status: 404, body: '{"success": true}' },
  serverError: { status: 500, body: '{"success": true}' },
  created: { status: 201, body: '{"success": true}' },
  hang: { status: 200, hang: true },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request for "ok" arrives as "/v1_0_0-ok"; dropping the prefix and any query leaves the
    // key "ok".
    const key = (req.url ?? '').replace('/v1_0_0-', '').split('?')[0] ?? '';
    const answer = answers[key];
    if (!answer) {
      res.statusCode = 404;
      res.end();
      return;
    }
    // Returning without `end` leaves the request open, so only the client's own time limit can
    // finish it.
    if (answer.hang) return;
    res.statusCode = answer.status;
    res.setHeader('content-type', 'application/json');
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  prefix = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1_0_0-`;
});

/** What a request read: its decoded answer, or nothing for any failure. */
async function readAnswer(api: API, path: string): Promise<unknown[]> {
  const reply = await api.reply(path);
  // The array keeps a body of null, given as [null], apart from a failure, given as [].
  return reply.kind === 'answered' ? [reply.value] : [];
}

afterAll(async () => {
  // `close` calls back only when no connection is left, so open ones, such as an unanswered
  // request, are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('API.reply', () => {
  // An object or null counts as an answer, even with "success" false; other JSON values, broken
  // JSON and any status but 200 here, 201 included, do not.
  it.each([
    ['ok', [{ success: true, data: [1] }]],
    ['unsuccessful', [{ success: false }]],
    ['nullBody', [null]],
    ['array', []],
    ['number', []],
    ['text', []],
    ['invalid', []],
    ['notFound', []],
    ['serverError', []],
    ['created', []],
  ])('%s answer gives %j', async (path, expected) => {
    expect(await readAnswer(new API(prefix), path)).toEqual(expected);
  });

  it('sends the path glued to the prefix, with its query, as one GET', async () => {
    const seen: string[] = [];
    // The second argument stands in for fetch, so the exact address and method can be recorded
    // without a network.
    const api = new API('http://host.test/v1_0_0-', async (url, init) => {
      seen.push(`${init.method} ${url}`);
      return new Response('{"success":true}', { status: 200 });
    });
    await readAnswer(api, 'main/get-sections');
    await readAnswer(api, 'main/get-news?limit=10&offset=0');
    expect(seen).toEqual([
      'GET http://host.test/v1_0_0-main/get-sections',
      'GET http://host.test/v1_0_0-main/get-news?limit=10&offset=0',
    ]);
  });

  it('gives the empty list when the connection is refused', async () => {
    const refused = new API('http://127.0.0.1:1/v1_0_0-');
    expect(await readAnswer(refused, 'main/get-sections')).toEqual([]);
  });

  it('gives the empty list for an address that does not parse', async () => {
    // `readAnswer` catches nothing, so this also shows that `reply` resolves with a failure
    // instead of rejecting.
    expect(await readAnswer(new API('not a url '), 'x')).toEqual([]);
  });

  it('ends a request that never answers after the time limit', async () => {
    const started = Date.now();
    // Undefined keeps the default fetcher; 300 is the time limit in milliseconds.
    expect(await readAnswer(new API(prefix, undefined, 300), 'hang')).toEqual([]);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('API.reply size limit', () => {
  const limit = 1000;
  /** A JSON answer of exactly `bytes` bytes, Arabic text so that bytes and characters differ. */
  const answerOf = (bytes: number): string => {
    const head = '{"success":true,"data":"';
    const tail = '"}';
    // For 1000 bytes, 24 go to the head and 2 to the tail, leaving 974: 487 two-byte letters. That
    // is only 513 characters, so a limit counting characters would let 1001 bytes through. An odd
    // room gets one "a" to come out exact.
    const room = bytes - head.length - tail.length;
    return head + 'ع'.repeat(Math.floor(room / 2)) + 'a'.repeat(room % 2) + tail;
  };

  /** A fetcher answering `body` split into chunks, with or without announcing its length. */
  const serving = (body: string, announce: boolean) => async (): Promise<Response> => {
    const bytes = new TextEncoder().encode(body);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 300) controller.enqueue(bytes.slice(i, i + 300));
        controller.close();
      },
    });
    // A Response made from a stream carries no length of its own, so without this header the size
    // shows only as the chunks are read.
    const headers = announce ? { 'content-length': String(bytes.length) } : undefined;
    return new Response(stream, { status: 200, headers });
  };

  // The limit is inclusive: 1000 bytes are read, 1001 are refused, whether or not the length was
  // announced.
  it.each([
    ['at the limit, announced', limit, true, true],
    ['at the limit, not announced', limit, false, true],
    ['one byte over, announced', limit + 1, true, false],
    ['one byte over, streamed without a length', limit + 1, false, false],
    ['far over, streamed', 50 * limit, false, false],
  ])('%s', async (_name, bytes, announce, read) => {
    const body = answerOf(bytes);
    expect(new TextEncoder().encode(body).byteLength).toBe(bytes);
    const answer = await readAnswer(
      new API('http://host.test/v1_0_0-', serving(body, announce), 5000, limit),
      'x',
    );
    expect(answer).toEqual(read ? [JSON.parse(body)] : []);
  });

  it('stops reading an endless answer instead of waiting for its end', async () => {
    let pulled = 0;
    const endless = async (): Promise<Response> =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Each chunk a little later, as from a network; a source that never waits would starve the loop.
          async pull(controller) {
            await new Promise((resolve) => setTimeout(resolve, 1));
            pulled += 1;
            controller.enqueue(new Uint8Array(256).fill(0x20));
          },
        }),
        { status: 200 },
      );
    expect(await readAnswer(new API('http://host.test/v1_0_0-', endless, 5000, limit), 'x')).toEqual([]);
    // Four chunks of 256 bytes make 1024 and pass the limit of 1000; the bound of 20 leaves room
    // for chunks the stream pulls ahead.
    expect(pulled).toBeLessThan(20);
  });
});

describe('requests of the same moment', () => {
  /** An API over a counting fetch whose answers the test releases. */
  function counting() {
    const sent: string[] = [];
    const release: (() => void)[] = [];
    const fetcher = (url: string): Promise<Response> => {
      sent.push(url);
      // The number `n` is taken when the answer is released, not when the request is sent, so a
      // test that tells answers apart by it must release each one before the next request goes
      // out.
      return new Promise((resolve) =>
        release.push(() => resolve(new Response('{"success": true, "n": ' + sent.length + '}'))),
      );
    };
    return { api: new API('https://backend.example/', fetcher), sent, release };
  }

  it.each([
    ['read-only requests of the same path share one', { share: true }, 'a', 'a', 1],
    ['requests that change something are each sent', {}, 'a', 'a', 2],
    ['different paths are each sent', { share: true }, 'a', 'b', 2],
  ])('%s', async (_, options, first, second, requests) => {
    const { api, sent, release } = counting();
    const one = api.reply(first, options);
    const two = api.reply(second, options);
    // Runs in the same tick as the two calls, so `reply` must have called the fetcher before
    // returning; otherwise nothing would be released and the awaits below would hang.
    for (const answer of release) answer();
    const [a, b] = await Promise.all([one, two]);
    expect(sent).toHaveLength(requests);
    expect(a.kind).toBe('answered');
    expect(b.kind).toBe('answered');
    // Sharing hands both callers the very same reply object, not an equal copy.
    if (requests === 1) expect(b).toBe(a);
  });

  it('asks afresh once the shared request has ended', async () => {
    const { api, sent, release } = counting();
    const one = api.reply('a', { share: true });
    release.shift()?.();
    // The first request must have ended before the second ask, or the two would share and only one
    // would be sent.
    await one;
    const two = api.reply('a', { share: true });
    release.shift()?.();
    await two;
    expect(sent).toHaveLength(2);
  });

  it('hands a request fetched ahead to the next ask for its path, once', async () => {
    const { api, sent, release } = counting();
    api.prefetch('a');
    release.shift()?.();
    // The answer arrived before the screen asked for it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Takes the prefetched answer even without `share`; `n` is 1 and no second request goes out.
    const taken = await api.reply('a');
    expect(taken).toMatchObject({ kind: 'answered', value: { n: 1 } });
    expect(sent).toHaveLength(1);
    // The prefetched answer is used up by now, so this ask sends its own request and gets `n` 2.
    const again = api.reply('a');
    release.shift()?.();
    expect(await again).toMatchObject({ value: { n: 2 } });
  });
});
