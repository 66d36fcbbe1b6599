/*
 * Runs the real loading code against a scripted backend and a fake platform, to pin down which
 * answer is applied, what is saved and what the offline state reports. A test sets `wire` to what
 * the backend does next and may plant an answer in `fake.saved`; `fetcher` acts `wire` out, and
 * the load chooses between the two. Payloads carry "from", so the value that reaches the callback
 * tells which source was used. `wire`, `fake` and `offlineState` are shared by the tests, hence
 * the set-up before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocialMediaSchema } from '../models/home_models';
import { parseRequiredList } from '../models/schema';
import { API, type Fetcher } from '../network/apis';
import { Endpoints } from '../network/endpoints';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { failureKind, hasEffect, loadOutcome, loadReport, type Answer } from './load';
import { contentKey, offlineState } from './offline_state';
import { Get } from './registry';
import { resetFramework } from './testing';

/**
 * An object is an answer that arrived whole, whatever its status; the three strings are the ways a
 * request can fail before a whole body is there.
 */
type Wire = { status: number; body: string } | 'offline' | 'timeout' | 'broken body';

let fake: FakePlatform;
let wire: Wire;

/**
 * `wire` is read at each request, so a test can change it between two loads without registering
 * the API again.
 */
const fetcher: Fetcher = async (_url, init) => {
  if (wire === 'offline') throw new TypeError('Failed to fetch');
  // This promise never settles by itself: it rejects only when the caller aborts the signal. The
  // time limit of the API under test has to end it, or the test would hang.
  if (wire === 'timeout')
    return new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
    );
  if (wire === 'broken body') {
    // The status 200 arrives as usual and the failure comes only while the body is read, a
    // different moment from a refused connection.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"success":'));
        controller.error(new TypeError('network error'));
      },
    });
    return new Response(body, { status: 200 });
  }
  // A response body can be read only once, so each request gets a new Response.
  return new Response(wire.body, { status: wire.status });
};

const PATH = 'main/get-sections';
const SAVED = { body: '{"success":true,"from":"saved"}', savedAt: Date.UTC(2026, 0, 1) };

// The order matters: the framework is reset first, so that the platform and the API put in place
// afterwards are the ones the test uses. The API is given a short limit of 50 to keep the time-out
// cases quick.
beforeEach(() => {
  resetFramework();
  fake = installFakePlatform();
  fake.keepsAnswers = true;
  Get.put(API, new API('http://backend.test/v1_0_0-', fetcher, 50), { permanent: true });
  offlineState.showFresh();
});

afterEach(() => resetFramework());

/** Loads PATH, reading "from" as the payload; a payload without it does not read. */
async function run(path = PATH): Promise<{ outcome: string; shown: unknown[] }> {
  const shown: unknown[] = [];
  const outcome = await loadOutcome(path, (answer: Answer) => {
    // Throwing from the callback is how a payload is reported as not reading. It happens before
    // the push, so `shown` holds only what was really applied.
    if (typeof answer['from'] !== 'string') throw new Error('unreadable record');
    shown.push(answer['from']);
  });
  return { outcome, shown };
}

describe('choosing between the fresh and the saved answer', () => {
  // The saved answer stands in when no usable answer came: no connection, an error status, or a
  // body that is not an object with a boolean "success". Once a well-formed answer has arrived it
  // is final, so a refusal or unreadable records show nothing although a saved answer is there.
  it.each<[string, Wire, string, unknown[], boolean]>([
    // case, what the backend does, outcome, what was applied, whether the saved answer is reported shown
    ['fresh success', { status: 200, body: '{"success":true,"from":"fresh"}' }, 'success', ['fresh'], false],
    ['no connection', 'offline', 'success', ['saved'], true],
    ['status 500', { status: 500, body: '{"success":true,"from":"fresh"}' }, 'success', ['saved'], true],
    ['body not JSON', { status: 200, body: '{"success":tr' }, 'success', ['saved'], true],
    ['top level a list', { status: 200, body: '[]' }, 'success', ['saved'], true],
    ['"success" not a flag', { status: 200, body: '{"from":"fresh"}' }, 'success', ['saved'], true],
    ['backend refuses', { status: 200, body: '{"success":false,"from":"fresh"}' }, 'refused', [], false],
    ['fresh records unreadable', { status: 200, body: '{"success":true}' }, 'unreadable', [], false],
  ])('%s', async (_case, answer, outcome, shown, fromStore) => {
    fake.saved.set(PATH, SAVED);
    offlineState.showSaved(Date.UTC(2020, 0, 1), PATH); // left over from an earlier offline load
    wire = answer;
    expect(await run()).toEqual({ outcome, shown });
    // The mark left from 2020 is older than SAVED, so it remains the reported age when the saved
    // answer is shown. In the other rows it is gone, and that includes the refused and unreadable
    // ones: the backend did answer.
    expect(offlineState.savedAt).toBe(fromStore ? Date.UTC(2020, 0, 1) : null);
  });

  it('reports the age of the oldest saved answer shown, and forgets it at the next fresh answer', async () => {
    fake.saved.set(PATH, SAVED);
    fake.saved.set('main/get-owner-data', { ...SAVED, savedAt: SAVED.savedAt - 5000 });
    wire = 'offline';
    await run();
    await run('main/get-owner-data');
    await run();
    // The owner data was saved 5000 ms earlier than the sections, and its age is kept although the
    // sections were loaded again after it.
    expect(offlineState.savedAt).toBe(SAVED.savedAt - 5000);
    wire = { status: 200, body: '{"success":true,"from":"fresh"}' };
    await run();
    // Each content keeps its mark until its own fresh answer.
    expect(offlineState.savedAtOf([PATH])).toBeNull();
    expect(offlineState.savedAt).toBe(SAVED.savedAt - 5000);
    await run('main/get-owner-data');
    expect(offlineState.showingSaved).toBe(false);
  });

  it('every page of one list is one content: its first page answered afresh clears them all', async () => {
    const page = (offset: number): string => Endpoints.liveNews(offset);
    fake.saved.set(page(20), SAVED);
    wire = 'offline';
    await run(page(20));
    // Only the page at offset 20 was shown from the store, yet the mark is found under the key of
    // offset 0: `contentKey` gives both pages the same key.
    expect(offlineState.savedAtOf([contentKey(page(0))])).toBe(SAVED.savedAt);
    wire = { status: 200, body: '{"success":true,"from":"fresh"}' };
    await run(page(0));
    expect(offlineState.showingSaved).toBe(false);
  });

  it('saves an applied answer as it arrived, and nothing that was refused or did not read', async () => {
    wire = { status: 200, body: '{"success":true,"from":"fresh"}' };
    await run();
    expect(fake.saved.get(PATH)?.body).toBe('{"success":true,"from":"fresh"}');
    // The first body is refused by its flag; the second passes the flag but lacks "from", so the
    // callback throws. Neither may replace the good answer saved above.
    for (const refused of ['{"success":false,"from":"x"}', '{"success":true}']) {
      wire = { status: 200, body: refused };
      await run();
      expect(fake.saved.get(PATH)?.body).toBe('{"success":true,"from":"fresh"}');
    }
  });

  it('without a saved answer a failure is unreadable and applies nothing', async () => {
    wire = 'offline';
    expect(await run()).toEqual({ outcome: 'unreadable', shown: [] });
    expect(offlineState.showingSaved).toBe(false);
  });

  it('a saved answer that no longer reads is not shown', async () => {
    // A refusal found in the store counts as unreadable, not as refused: the backend has said
    // nothing this time.
    fake.saved.set(PATH, { body: '{"success":false,"from":"saved"}', savedAt: 1 });
    wire = 'offline';
    expect((await run()).outcome).toBe('unreadable');
    fake.saved.set(PATH, { body: 'not json', savedAt: 1 });
    expect((await run()).outcome).toBe('unreadable');
  });

  it.each([
    ['vote', Endpoints.castVote(3, 7, 'uid-1')],
    ['quiz answer', Endpoints.castQuestionAnswer(3, 7, 'uid-1')],
    ['contact', Endpoints.createContact('name', 'a@b.c', '123', 'message')],
  ])('the %s request is never saved nor served from the store', async (_name, path) => {
    expect(hasEffect(path)).toBe(true);
    wire = { status: 200, body: '{"success":true,"from":"fresh"}' };
    await run(path);
    expect(fake.saved.has(path)).toBe(false);
    // Even an answer planted under this path must not be served, or a vote that never left the
    // device would look accepted.
    fake.saved.set(path, SAVED);
    wire = 'offline';
    expect(await run(path)).toEqual({ outcome: 'unreadable', shown: [] });
  });

  it('read-only paths, including those built with the user identifier, are not taken for effects', () => {
    // Two of these paths carry the same user identifier as the vote and the quiz answer, so its
    // presence alone must not mark a request as having an effect.
    for (const path of [
      Endpoints.mainSlider('uid-1'),
      Endpoints.votingData(1, 2, 'uid-1'),
      Endpoints.sections(),
    ])
      expect(hasEffect(path)).toBe(false);
  });
});

describe('an answer whose records do not read, as a developer sees it', () => {
  const readSocial = (answer: Answer) => void parseRequiredList(SocialMediaSchema, answer['social_media']);
  // The first record is good and the second has a number for its id, so the issue is expected at
  // index 1, as "1.id".
  const badRecord = '{"success":true,"social_media":[{"id":"1","link":"a"},{"id":2,"link":"b"}]}';

  // The stubbed environment and the silenced `console.debug` would otherwise carry over into the
  // tests that follow.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // Both variables count: the unit test row has DEV true as the development rows do, and is still
  // silent because of its MODE.
  it.each<[string, { MODE: string; DEV: boolean }, Wire, unknown[][]]>([
    [
      'a development build names the request and the issue, once',
      { MODE: 'development', DEV: true },
      { status: 200, body: badRecord },
      [
        [
          'The answer of main/get-sections did not read:',
          ['1.id: Invalid type: Expected string but received 2'],
        ],
      ],
    ],
    [
      'a missing list is named as such',
      { MODE: 'development', DEV: true },
      { status: 200, body: '{"success":true}' },
      [['The answer of main/get-sections did not read:', ['(record): unreadable record']]],
    ],
    [
      'a production build says nothing',
      { MODE: 'production', DEV: false },
      { status: 200, body: badRecord },
      [],
    ],
    ['the unit tests say nothing', { MODE: 'test', DEV: true }, { status: 200, body: badRecord }, []],
    [
      'an answer that reads says nothing',
      { MODE: 'development', DEV: true },
      { status: 200, body: '{"success":true,"social_media":[]}' },
      [],
    ],
  ])('%s', async (_case, env, answer, logged) => {
    vi.stubEnv('MODE', env.MODE);
    vi.stubEnv('DEV', env.DEV);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    wire = answer;
    await loadOutcome(PATH, readSocial);
    // Comparing the whole list of calls also proves that the message came once, or not at all
    // where the list is empty.
    expect(debug.mock.calls).toEqual(logged);
  });
});

describe('which failure it was', () => {
  // A device that reports no network turns a status 500 or a time-out from "server" into
  // "offline". A refusal has no kind, since the backend answered properly.
  it.each<[string, Wire, boolean, 'offline' | 'server' | null]>([
    // case, what the backend does, whether the device reports no network, the kind
    ['answered', { status: 200, body: '{"success":true,"from":"fresh"}' }, false, null],
    ['refused', { status: 200, body: '{"success":false}' }, false, null],
    ['connection refused', 'offline', false, 'offline'],
    ['connection refused, device offline', 'offline', true, 'offline'],
    ['status 500', { status: 500, body: '{"success":true,"from":"fresh"}' }, false, 'server'],
    ['status 404', { status: 404, body: 'Not found' }, false, 'server'],
    ['status 500, device offline', { status: 500, body: '' }, true, 'offline'],
    ['time limit', 'timeout', false, 'server'],
    ['time limit, device offline', 'timeout', true, 'offline'],
    ['body not JSON', { status: 200, body: '<html>proxy login</html>' }, false, 'server'],
    ['body broken off', 'broken body', false, 'server'],
    ['top level a list', { status: 200, body: '[]' }, false, 'server'],
    ['"success" not a flag', { status: 200, body: '{"success":"yes"}' }, false, 'server'],
    ['records that do not parse', { status: 200, body: '{"success":true}' }, false, 'server'],
  ])('%s', async (_case, answer, deviceOffline, kind) => {
    wire = answer;
    fake.offline = deviceOffline;
    const report = await loadReport(PATH, (a) => {
      if (typeof a['from'] !== 'string') throw new Error('unreadable record');
    });
    expect(report.failure).toBe(kind);
    // Nothing is saved in these rows, so the failure must reach the offline state even when no
    // saved answer stands in.
    if (kind !== null) expect(offlineState.failure).toBe(kind);
  });

  it('a saved answer standing in reports why the fresh one failed, to the bar', async () => {
    fake.saved.set(PATH, SAVED);
    wire = { status: 500, body: '' };
    expect((await run()).outcome).toBe('success');
    // The outcome is a success because something was shown, so the reason for the failure has to
    // be read from the offline state; the next failure replaces it.
    expect(offlineState.failure).toBe('server');
    wire = 'offline';
    await run();
    expect(offlineState.failure).toBe('offline');
  });

  it('the rule alone: only a request that reached no server, or a device without network, is offline', () => {
    // With the device online, "network" alone maps to offline; the last check shows that a device
    // without network overrides the cause.
    expect(
      (['network', 'timeout', 'status', 'body', 'unreadable'] as const).map((c) => failureKind(c, false)),
    ).toEqual(['offline', 'server', 'server', 'server', 'server']);
    expect(failureKind('status', true)).toBe('offline');
  });
});
