/*
 * Checks the poll controller without drawing a screen: which requests it sends, what it makes of
 * good and bad answers, and how a vote is recorded. Each test starts from a new fake platform and
 * fake backend, registers its replies first and then calls `start`, which puts a controller in the
 * registry and waits for its load. The expectations then read the controller's state, the
 * backend's `asked` list and the toasts of the platform fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/framework/registry';
import { PrefUtils } from '../../core/utils/pref_utils';
import { FakeBackend, settle } from '../../test/live_test_data';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { optionJson, section, votingJson } from '../../test/factories';
import { VOTE_RECORDED_TOAST, VotingController } from './voting_controller';

const UID = 'u-1';
const element = section({ id: 19, type: 10987, title: 'استطلاعات الرأي' });
/**
 * The path must match the controller's request character for character, since it serves both as
 * the key of the prepared reply and as the expected entry in `asked`.
 */
const related = `main/get-related-section-data?id=19&type=10987&user_uuid=${UID}`;
const castVote = (poll: number, option: number) =>
  `main/cast-vote?voting_id=${poll}&option_id=${option}&user_uuid=${UID}`;

let backend: FakeBackend;
let fake: FakePlatform;

// The order matters: the platform fake has to hold the identifier before the preferences open on
// it, and the backend has to be installed before a test creates a controller that asks it.
beforeEach(async () => {
  fake = installFakePlatform({ uuid: UID });
  await PrefUtils.open();
  backend = new FakeBackend().install();
});

async function start(
  args: unknown = { title: 'استطلاعات الرأي', tag: 'vote', element },
): Promise<VotingController> {
  // The constructor sends nothing. The load starts in `onInit`, which runs as a result of this
  // registration, so replies must be registered before `start` is called.
  const controller = Get.put(VotingController, new VotingController(args));
  await settle();
  return controller;
}

/**
 * Option ids are built from the poll id and the position, so poll 5 has options 50, 51 and 52 and
 * a request shows which option was meant. `percent` is 0 whatever the counts are. Without `voted`
 * no index matches, and the poll has no vote.
 */
function poll(id: number, counts: readonly number[], voted?: number) {
  return votingJson({
    id,
    options: counts.map((count, k) =>
      optionJson({ option_id: id * 10 + k, text: `خيار ${k}`, count, percent: 0, user_voted: k === voted }),
    ),
  });
}

describe('VotingController loading', () => {
  it("asks for the section's polls with its id, type and the user identifier, and reads them in order", async () => {
    backend.reply(related, { body: { success: true, data: [poll(1, [3, 2]), poll(2, [0, 0, 0], 1)] } });
    const controller = await start();
    // Comparing the whole list also proves that the load sent one request and nothing else.
    expect(backend.asked).toEqual([related]);
    expect(controller.title).toBe('استطلاعات الرأي');
    expect(controller.isLoading).toBe(false);
    expect(controller.polls.map((p) => [p.id, p.hasVote])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('creates the user identifier on first use and keeps it', async () => {
    fake.stored.delete('uuid');
    // `beforeEach` already opened the preferences with an identifier in place, so they are opened
    // again after the deletion.
    await PrefUtils.open();
    await start();
    // With no request at all, the empty fallback leaves `sent` undefined and the pattern check
    // below fails instead of this line throwing.
    const sent = /user_uuid=([^&]+)$/.exec(backend.asked[0] ?? '')?.[1];
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(sent).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await settle();
    expect(fake.stored.get('uuid')).toBe(sent);
  });

  // Missing values go out as the literal word "null" rather than being dropped from the query. No
  // reply is registered, because only the request is checked.
  it('sends "null" for a section that came without id or type', async () => {
    await start({ title: 'x', element: {} });
    expect(backend.asked).toEqual([`main/get-related-section-data?id=null&type=null&user_uuid=${UID}`]);
  });

  // The first two cases pair a readable poll with an unreadable one: parsing is all or nothing, so
  // the good poll is dropped too. `isLoading` starts as true, so finding it false shows that the
  // load reported its end for each of these bodies.
  it.each([
    [
      'a poll whose second option lacks "count"',
      {
        success: true,
        data: [poll(1, [3, 2]), votingJson({ options: [optionJson(), optionJson({ count: undefined })] })],
      },
    ],
    ['a poll with a text id', { success: true, data: [poll(1, [3]), votingJson({ id: '7' })] }],
    ['an empty "data"', { success: true, data: [] }],
    ['"data" that is not a list', { success: true, data: { polls: [] } }],
    ['"success" false', { success: false, data: [poll(1, [3, 2])] }],
    ['an answer that is not an object', [1, 2]],
  ])('ends with an empty list and no busy indicator on %s', async (_, body) => {
    backend.reply(related, { body });
    const controller = await start();
    expect(controller.isLoading).toBe(false);
    expect(controller.polls).toHaveLength(0);
  });

  it.each([
    ['the network is down', 'network-down' as const],
    ['status 500', { status: 500, body: { success: true, data: [] } }],
  ])('clears the busy indicator when %s', async (_, reply) => {
    // The 500 case carries an otherwise well-formed body, so the status is the only thing wrong
    // with it.
    backend.reply(related, reply);
    const controller = await start();
    expect(controller.isLoading).toBe(false);
    expect(controller.polls).toHaveLength(0);
  });
});

describe('VotingController voting', () => {
  it('writes the vote into the record at once, sends it with the user identifier and confirms it with a toast', async () => {
    backend.reply(related, { body: { success: true, data: [poll(5, [0, 0, 0]), poll(6, [1, 1])] } });
    backend.reply(castVote(5, 51), { body: { success: true } });
    const controller = await start();
    const before = controller.polls[0];
    if (!before) throw new Error('no poll');
    // Deliberately not awaited: the expectations up to `settle` run before the backend's answer
    // can be handled, which proves that the count and the mark change at once.
    void controller.vote(before, 1);
    // Read from the list again instead of through `before`, because the record the list now holds
    // is what the screen draws.
    const after = controller.polls[0];
    expect(after?.options.map((o) => [o.count, o.userVoted])).toEqual([
      [0, false],
      [1, true],
      [0, false],
    ]);
    expect(controller.polls[1]?.hasVote).toBe(false);
    await settle();
    // Index 1 of poll 5 is option 51. The exact list also shows that the vote does not load the
    // polls again.
    expect(backend.asked).toEqual([related, castVote(5, 51)]);
    expect(fake.toastsShown).toEqual([VOTE_RECORDED_TOAST]);
  });
});
