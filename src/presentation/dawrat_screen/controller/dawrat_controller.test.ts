/*
 * Drives the controller behind the year, level, major and session choices against a fake platform
 * and a scripted backend, and checks its state, the paths it asked for and the messages it showed.
 * A pick counts only when its value is in a loaded list, so the helpers wait for one answer before
 * picking from it. Replies are set by path with backend.on; backend.hold keeps one back until its
 * release function is called, which lets a test look at the state midway. The search tests follow
 * the chosen ids to the remote file and the chosen names to the local path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineState } from '../../../core/framework/offline_state';
import { Get } from '../../../core/framework/registry';
import { Endpoints } from '../../../core/network/endpoints';
import { messageBars } from '../../../core/ui';
import { installFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import { section } from '../../../test/factories';
import {
  installArchiveBackend,
  levelJson,
  majorJson,
  roundJson,
  settle,
  yearJson,
  type ArchiveBackend,
} from '../dawrat_test_data';
import { Dawratontroller } from './dawrat_controller';

/**
 * The id and type return in the first request as "id=41&type=10996".
 */
const archive = section({ id: 41, type: 10996, title: 'الدورات السابقة' });

let backend: ArchiveBackend;
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  backend = installArchiveBackend();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The message bars are shared between tests, so one left over would break the checks that expect
// none.
afterEach(() => {
  messageBars.clear();
  vi.restoreAllMocks();
});

/**
 * Two records share the year 2024, with the ids 201 and 299, so a test can tell that the first
 * match is taken.
 */
const years = [yearJson(2024, { id: 201 }), yearJson(2023, { id: 202 }), yearJson(2024, { id: 299 })];
const rounds = [roundJson(1, { id: 301 }), roundJson(5, { id: 302 })];

/**
 * Levels depend on the year id: 201 gives level 12 and 202 gives level 11, so the list shows which
 * year was answered. The majors reply is set without a query and serves all years and levels. The
 * second major keeps its outer spaces on purpose: names are matched exactly as sent.
 */
function serveArchive(): void {
  backend.on('main/get-related-section-data', () => ({ success: true, years, rounds }));
  backend.on('main/get-levels?year_id=201', () => ({
    success: true,
    data: [levelJson('الثانوية العامة', { id: 12 })],
  }));
  backend.on('main/get-levels?year_id=202', () => ({
    success: true,
    data: [levelJson('الشهادة المتوسطة', { id: 11 })],
  }));
  backend.on('main/get-majors', () => ({
    success: true,
    data: [majorJson('علوم عامة', { id: 23 }), majorJson(' علوم الحياة ', { id: 24 })],
  }));
}

/** Builds the controller the way the route's binding does, and lets its first load finish. */
async function open(
  args: unknown = { title: 'الدورات السابقة', tag: 'dawrat', element: archive },
): Promise<Dawratontroller> {
  Get.lazyPut(Dawratontroller, () => new Dawratontroller(args));
  const controller = Get.find(Dawratontroller);
  await settle();
  return controller;
}

/** A controller with a year, level, major and session chosen, from the lists `serve` answers. */
async function chosen(serve = serveArchive): Promise<Dawratontroller> {
  // The replies must be in place first, because opening the controller sends the request for the
  // years at once.
  serve();
  const c = await open();
  // The level can be picked only once the levels of 2024 have arrived, and the major only once
  // those of the level have; without the waits both picks would change nothing. The session came
  // with the years and needs no wait.
  c.pickYear('2024');
  await settle();
  c.pickLevel('الثانوية العامة');
  await settle();
  c.pickMajor('علوم عامة');
  c.pickRound('5');
  return c;
}

/**
 * Takes the names, ids and list lengths together, so comparing a whole snapshot also catches a
 * field that should have stayed as it was.
 */
function snapshot(c: Dawratontroller) {
  return {
    selectedYear: c.selectedYear,
    selectedYearId: c.selectedYearId,
    selectedLevel: c.selectedLevel,
    selectedLevelId: c.selectedLevelId,
    selectedMajor: c.selectedMajor,
    selectedMajorId: c.selectedMajorId,
    selectedRound: c.selectedRound,
    selectedRoundId: c.selectedRoundId,
    levels: c.levels.length,
    majors: c.majors.length,
  };
}

describe('start', () => {
  it.each([
    ['a plain object', { title: 'الدورات السابقة', tag: 'dawrat', element: archive }],
    [
      'a map',
      new Map<string, unknown>([
        ['title', 'الدورات السابقة'],
        ['tag', 'dawrat'],
        ['element', archive],
      ]),
    ],
  ])('copies the route arguments from %s and asks for the years of the section', async (_name, args) => {
    serveArchive();
    const c = await open(args);
    expect(c.title).toBe('الدورات السابقة');
    // The very same object is expected, not a copy of equal content.
    expect(c.arguments.get('element')).toBe(archive);
    expect(backend.paths).toEqual(['main/get-related-section-data?id=41&type=10996']);
    expect(c.years.map((y) => y.id)).toEqual([201, 202, 299]);
    expect(c.rounds.map((r) => r.id)).toEqual([301, 302]);
  });

  // A missing section puts the text "null" in the query while the type stays 10996; the request is
  // still sent.
  it('asks with "null" when no section was handed over, and has an empty title', async () => {
    const c = await open(null);
    expect(c.title).toBe('');
    expect(backend.paths).toEqual(['main/get-related-section-data?id=null&type=10996']);
  });
});

describe('getDawratYears', () => {
  // Before the reload the choices are 2024 (201) and session 5 (302). Afterwards both names are
  // empty but the ids remain, so an empty name does not mean an empty id.
  it('clears the year and session names only, then fills both lists in order', async () => {
    const c = await chosen();
    await c.getDawratYears();
    expect(snapshot(c)).toMatchObject({
      selectedYear: '',
      selectedYearId: '201',
      selectedLevel: 'الثانوية العامة',
      selectedMajor: 'علوم عامة',
      selectedRound: '',
      selectedRoundId: '302',
    });
    expect(c.years).toHaveLength(3);
  });

  it.each([
    ['"success" false', { success: false, years: [], rounds: [] }],
    ['"success" not a flag', { success: 'true', years: [], rounds: [] }],
    ['a 500', new Response('', { status: 500 })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('after %s leaves everything as it was', async (_name, reply) => {
    const c = await chosen();
    // Set after the choices were made, so only the reload meets the bad reply and there are filled
    // lists and names to lose.
    backend.on('main/get-related-section-data', () => reply);
    await c.getDawratYears();
    expect(c.years).toHaveLength(3);
    expect(c.rounds).toHaveLength(2);
    expect(c.selectedYear).toBe('2024');
    expect(c.selectedRound).toBe('5');
  });

  // The years are read before the sessions. One unreadable year drops the three good ones and the
  // sessions with them, while an unreadable session comes too late to affect the years.
  it('a year that does not read leaves both lists empty; a session that does not read leaves the years', async () => {
    backend.on('main/get-related-section-data', () => ({
      success: true,
      years: [...years, { id: 'x' }],
      rounds,
    }));
    const c = await open();
    expect(c.years).toHaveLength(0);
    expect(c.rounds).toHaveLength(0);
    expect(console.debug).toHaveBeenCalled();

    backend.on('main/get-related-section-data', () => ({
      success: true,
      years,
      rounds: [{ round: 'five' }],
    }));
    await c.getDawratYears();
    expect(c.years).toHaveLength(3);
    expect(c.rounds).toHaveLength(0);
  });
});

describe('the choice rules', () => {
  it('a year takes the id of the first record with that year, resets the level, keeps the rest, loads levels', async () => {
    const c = await chosen();
    // Held back so that the snapshot shows the state between the pick and its answer.
    const release = backend.hold('main/get-levels?year_id=201');
    c.pickYear('2024');
    // Only the level's name and the level list are emptied. The level id stays 12 and both majors
    // stay listed until a new level is picked, and the year id is 201, not 299.
    expect(snapshot(c)).toEqual({
      selectedYear: '2024',
      selectedYearId: '201',
      selectedLevel: '',
      selectedLevelId: '12',
      selectedMajor: 'علوم عامة',
      selectedMajorId: '23',
      selectedRound: '5',
      selectedRoundId: '302',
      levels: 0,
      majors: 2,
    });
    release();
    await settle();
    expect(c.levels.map((l) => l.id)).toEqual([12]);
    expect(backend.paths.at(-1)).toBe('main/get-levels?year_id=201');
  });

  it('a level resets the major name and list, keeps the major id, and loads the majors of year and level', async () => {
    const c = await chosen();
    c.pickYear('2023');
    // The level of 2023 must have arrived before it can be picked.
    await settle();
    const release = backend.hold('main/get-majors');
    c.pickLevel('الشهادة المتوسطة');
    // The level pick empties the major's name and list but leaves its id at 23, from the choice
    // made under 2024. The session is untouched.
    expect(snapshot(c)).toEqual({
      selectedYear: '2023',
      selectedYearId: '202',
      selectedLevel: 'الشهادة المتوسطة',
      selectedLevelId: '11',
      selectedMajor: '',
      selectedMajorId: '23',
      selectedRound: '5',
      selectedRoundId: '302',
      levels: 1,
      majors: 0,
    });
    release();
    await settle();
    expect(backend.paths.at(-1)).toBe('main/get-majors?year_id=202&level_id=11');
    expect(c.majors).toHaveLength(2);
  });

  it('a major and a session change only their own name and id and load nothing', async () => {
    const c = await chosen();
    const before = snapshot(c);
    // The number of requests so far; an equal number afterwards proves that neither pick sent one.
    const asked = backend.paths.length;
    c.pickMajor(' علوم الحياة ');
    c.pickRound('1');
    expect(snapshot(c)).toEqual({
      ...before,
      selectedMajor: ' علوم الحياة ',
      selectedMajorId: '24',
      selectedRound: '1',
      selectedRoundId: '301',
    });
    expect(backend.paths.length).toBe(asked);
  });

  it('a value that is in no list changes nothing', async () => {
    const c = await chosen();
    const before = snapshot(c);
    c.pickYear('1999');
    c.pickLevel('?');
    c.pickMajor('?');
    c.pickRound('9');
    // Gives a request sent by mistake the time to change the state before the comparison.
    await settle();
    expect(snapshot(c)).toEqual(before);
  });

  // The levels of 2024 are held while those of 2023 arrive, giving level 11. When the older
  // answer, level 12, is let go it must not replace them, or the list would belong to a year that
  // is no longer chosen.
  it('a late answer for an earlier year is dropped once a newer year is picked', async () => {
    serveArchive();
    const c = await open();
    const releaseFirst = backend.hold('main/get-levels?year_id=201');
    c.pickYear('2024');
    c.pickYear('2023');
    await settle();
    expect(c.levels.map((l) => l.id)).toEqual([11]);
    releaseFirst();
    await settle();
    expect(c.levels.map((l) => l.id)).toEqual([11]);
  });

  // The same race one step down: level 12 answers "old" and is held, level 13 answers "new". The
  // majors' names tell which answer ended up in the list.
  it('a late answer for an earlier level is dropped too', async () => {
    serveArchive();
    backend.on('main/get-majors?year_id=201&level_id=12', () => ({
      success: true,
      data: [majorJson('old')],
    }));
    backend.on('main/get-levels?year_id=201', () => ({
      success: true,
      data: [levelJson('الثانوية العامة', { id: 12 }), levelJson('المهني', { id: 13 })],
    }));
    backend.on('main/get-majors?year_id=201&level_id=13', () => ({
      success: true,
      data: [majorJson('new')],
    }));
    const c = await open();
    c.pickYear('2024');
    await settle();
    const release = backend.hold('main/get-majors?year_id=201&level_id=12');
    c.pickLevel('الثانوية العامة');
    c.pickLevel('المهني');
    await settle();
    release();
    await settle();
    expect(c.majors.map((m) => m.major)).toEqual(['new']);
  });
});

describe('the busy flag of each list', () => {
  // The names are the controller's own fields, so a test can read the flag as c[flag].
  type Flag = 'yearsLoading' | 'levelsLoading' | 'majorsLoading';
  /** Each list: the path its request starts with, and how to send that request from a fresh screen. */
  const lists: [string, Flag, string, (c: Dawratontroller) => void][] = [
    ['years', 'yearsLoading', 'main/get-related-section-data', (c) => void c.getDawratYears()],
    ['levels', 'levelsLoading', 'main/get-levels', (c) => c.pickYear('2024')],
    ['majors', 'majorsLoading', 'main/get-majors', (c) => c.pickLevel('الثانوية العامة')],
  ];
  // The success body carries years, rounds and data together, so one reply can be given to any of
  // the three requests.
  const outcomes: [string, unknown][] = [
    ['a success', { success: true, years, rounds, data: [levelJson('الثانوية العامة', { id: 12 })] }],
    ['"success" false', { success: false }],
    ['an unreadable answer', new Response('<html>', { status: 200 })],
    ['a failure', new TypeError('Failed to fetch')],
  ];
  // Pairs each list with each outcome, 3 by 4, which makes 12 cases.
  const cases = lists.flatMap(([list, flag, start, send]) =>
    outcomes.map(([outcome, reply]) => ({ list, flag, start, send, outcome, reply })),
  );

  it.each(cases)(
    '$list: up while the request is on its way, down after $outcome',
    async ({ flag, start, send, reply }) => {
      serveArchive();
      const c = await open();
      // Majors are asked for by picking a level, and a level can be picked only after a year has
      // brought the levels in.
      if (flag === 'majorsLoading') {
        c.pickYear('2024');
        await settle();
      }
      expect(c[flag]).toBe(false);
      // The reply is changed only now, so the steps above still got good answers, and it is held
      // before sending so the raised flag can be seen.
      backend.on(start, () => reply);
      const release = backend.hold(start);
      send(c);
      await settle();
      // Still up after the pending work has settled, so the flag follows the held reply and not
      // just the call.
      expect(c[flag]).toBe(true);
      release();
      await settle();
      expect(c[flag]).toBe(false);
    },
  );

  it('the years count as on their way from the start, until their first request ends', async () => {
    serveArchive();
    const release = backend.hold('main/get-related-section-data');
    // Built by hand so the flag can be read before the registry starts the first load: it is
    // already up then, and an empty list is not taken for a finished one.
    const c = new Dawratontroller({ element: archive });
    expect(c.yearsLoading).toBe(true);
    Get.put(Dawratontroller, c);
    await settle();
    expect(c.yearsLoading).toBe(true);
    release();
    await settle();
    expect(c.yearsLoading).toBe(false);
  });

  // Both requests are held and the older one, for 2024, ends first. Lowering the flag then would
  // show an empty list as final while the levels of 2023 are still coming.
  it('the end of an older request does not lower the flag of a newer one still on its way', async () => {
    serveArchive();
    const c = await open();
    const releaseOlder = backend.hold('main/get-levels?year_id=201');
    const releaseNewer = backend.hold('main/get-levels?year_id=202');
    c.pickYear('2024');
    c.pickYear('2023');
    releaseOlder();
    await settle();
    expect(c.levelsLoading).toBe(true);
    releaseNewer();
    await settle();
    expect(c.levelsLoading).toBe(false);
    expect(c.levels.map((l) => l.id)).toEqual([11]);
  });
});

describe('getFile', () => {
  it('asks for the record of the four ids and keeps the file it finds', async () => {
    const c = await open();
    // The ids are set directly, since no lists were loaded to pick from. All four differ, so two
    // swapped in the query would show.
    Object.assign(c, {
      selectedYearId: '3',
      selectedLevelId: '7',
      selectedMajorId: '12',
      selectedRoundId: '2',
    });
    backend.on('main/get-record', () => ({ success: true, data: { path: 'http://h/media/zip/a.zip' } }));
    await c.getFile();
    expect(backend.paths.at(-1)).toBe('main/get-record?year_id=3&level_id=7&major_id=12&round_id=2');
    expect(c.hasFile).toBe(true);
    expect(c.isFileLoading).toBe(false);
    expect(c.file.path).toBe('http://h/media/zip/a.zip');
  });

  // The one outcome here with a message: the server answered properly that there is no file. The
  // failures in the table below show none.
  it('"success" false shows "إنذار" / "لا يوجد ملف" and no file', async () => {
    const c = await open();
    backend.on('main/get-record', () => ({ success: false }));
    await c.getFile();
    expect(c.hasFile).toBe(false);
    expect(c.isFileLoading).toBe(false);
    expect(messageBars.current).toMatchObject({ kind: 'error', title: 'إنذار', message: 'لا يوجد ملف' });
  });

  // Replies are functions, so each is built when the request is answered.
  it.each([
    ['a 500', () => new Response('', { status: 500 })],
    ['no connection', () => new TypeError('Failed to fetch')],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['"success" not a flag', () => ({ success: 1, data: { path: 'x' } })],
    ['a record that does not read', () => ({ success: true, data: { path: 42 } })],
    ['no record at all', () => ({ success: true })],
  ])('%s ends quietly without a file', async (_name, reply) => {
    const c = await open();
    backend.on('main/get-record', reply);
    await c.getFile();
    expect(c.hasFile).toBe(false);
    expect(c.isFileLoading).toBe(false);
    expect(messageBars.current).toBeNull();
  });

  it('is busy while the search runs', async () => {
    const c = await open();
    const release = backend.hold('main/get-record');
    const running = c.getFile();
    // Checked without any wait: the flag is raised within the call itself, before the first await
    // gives way.
    expect(c.isFileLoading).toBe(true);
    expect(c.hasFile).toBe(false);
    release();
    await running;
    expect(c.isFileLoading).toBe(false);
  });
});

describe('search', () => {
  // The second and third cases each lack one half, so the major and the session are both required.
  it.each([
    ['nothing chosen', {}],
    ['a major but no session', { selectedMajorId: '23', selectedMajor: 'علوم عامة' }],
    ['a session but no major', { selectedRound: '1', selectedRoundId: '301' }],
  ])('with %s only shows "إملأ الخيارات أولا"', async (_name, state) => {
    const c = await open();
    Object.assign(c, state);
    const asked = backend.paths.length;
    await c.search();
    expect(fake.toastsShown).toEqual(['إملأ الخيارات أولا']);
    expect(backend.paths.length).toBe(asked);
    expect(c.isFileLoading).toBe(false);
  });

  it('finds the file and the local path under Download/Norvi, named after major, year and session', async () => {
    const c = await chosen();
    // Stands for the path of an earlier search, to show that a new search clears it at the start.
    Object.assign(c, { filePath: '/storage/emulated/0/Download/Norvi/old.zip' });
    backend.on('main/get-record', () => ({ success: true, data: { path: 'http://h/media/zip/a.zip' } }));
    const release = backend.hold('main/get-record');
    const running = c.search();
    // While the search runs no local path is offered, so nothing can open the previous choice's file.
    expect(c).toMatchObject({ isFileLoading: true, searching: true, filePath: '', isDownloading: false });
    release();
    await running;
    // Session 5 appears in the file name as "الإستثنائية", not as its number.
    expect(c).toMatchObject({
      hasFile: true,
      searching: false,
      fileName: 'علوم عامة - 2024 - الإستثنائية.zip',
    });
    expect(c.filePath).toBe('/storage/emulated/0/Download/Norvi/علوم عامة - 2024 - الإستثنائية.zip');
    // The search also creates the Download directory, so a later download finds it there.
    expect(fake.files.directories.has('/storage/emulated/0/Download')).toBe(true);
  });

  // The server gives the same address each time, so only the local name can keep the files apart.
  // The three paths are 2024 with session 5, 2024 with session 1, and 2023 with session 1. Picking
  // 2023 empties the level's name, yet the search still runs because the major and session stay
  // chosen.
  it('gives another year or session of the same major another file', async () => {
    const c = await chosen();
    backend.on('main/get-record', () => ({ success: true, data: { path: 'http://h/media/zip/a.zip' } }));
    await c.search();
    const first = c.filePath;
    c.pickRound('1');
    await c.search();
    expect(c.filePath).toBe('/storage/emulated/0/Download/Norvi/علوم عامة - 2024 - العادية.zip');
    c.pickYear('2023');
    await settle();
    await c.search();
    expect(
      new Set([first, c.filePath, '/storage/emulated/0/Download/Norvi/علوم عامة - 2024 - العادية.zip']).size,
    ).toBe(3);
  });

  // Session 5 has a name of its own, 1 and the text "null" share "العادية", and other numbers are
  // added after it, as in "العادية 2".
  it.each([
    ['1', 'العادية'],
    ['5', 'الإستثنائية'],
    ['null', 'العادية'],
    ['2', 'العادية 2'],
    ['7', 'العادية 7'],
  ])('names the file of session %s after "%s"', async (round, session) => {
    const c = await chosen();
    // Set directly because "null", "2" and "7" are in no loaded list, so pickRound would ignore
    // them.
    Object.assign(c, { selectedRound: round, selectedRoundId: '300' });
    backend.on('main/get-record', () => ({ success: false }));
    await c.search();
    expect(c.fileName).toBe(`علوم عامة - 2024 - ${session}.zip`);
  });

  // The path is made from the chosen names alone and does not depend on the server having a
  // record.
  it('sets the local path also when no file was found', async () => {
    const c = await chosen();
    backend.on('main/get-record', () => ({ success: false }));
    await c.search();
    expect(c.hasFile).toBe(false);
    expect(c.filePath).toBe('/storage/emulated/0/Download/Norvi/علوم عامة - 2024 - الإستثنائية.zip');
  });

  // Slashes become underscores, while the leading dots and the invisible direction mark U+202E are
  // dropped. "../../" and "etc/x" thus end as "_.._etc_x", a single name with no separator that
  // could lead out of the folder.
  it('keeps a hostile major name inside Norvi/', async () => {
    const c = await chosen();
    Object.assign(c, { selectedMajor: '../../\u202Eetc/x' });
    await c.search();
    expect(c.filePath).toBe('/storage/emulated/0/Download/Norvi/_.._etc_x - 2024 - الإستثنائية.zip');
  });

  it('clears the local path when there is no storage directory at all', async () => {
    const c = await chosen();
    // Starts from a filled path, so the empty one at the end proves it was cleared and not merely
    // never set.
    Object.assign(c, { filePath: '/old/path.zip' });
    fake.files.externalDirectory = null;
    await c.search();
    expect(c.filePath).toBe('');
    expect(console.debug).toHaveBeenCalledWith('Could not get the download directory: ', expect.any(Error));
  });
});

describe('getDownloadPath of the controller', () => {
  it('turns the app storage directory into the shared Download directory, creating it', async () => {
    const c = await open();
    expect(await c.getDownloadPath()).toBe('/storage/emulated/0/Download');
    expect(fake.files.directories.has('/storage/emulated/0/Download')).toBe(true);
  });

  it('falls back to the documents directory when finding or creating it fails', async () => {
    const c = await open();
    // The first failure is in creating the directory, the second further down in finding the
    // storage; both end at the documents directory.
    fake.files.createDirectory = async () => {
      throw new Error('read-only');
    };
    expect(await c.getDownloadPath()).toBe('/storage/emulated/0/Documents');
    fake.files.externalStorageDirectory = async () => {
      throw new Error('unmounted');
    };
    expect(await c.getDownloadPath()).toBe('/storage/emulated/0/Documents');
    expect(console.debug).toHaveBeenCalledWith('Could not get the download directory: ', expect.any(Error));
  });

  // A null directory is not treated like a thrown error: there is no fallback and the call
  // rejects. search() catches that and leaves the path empty.
  it('fails when the platform has no storage directory', async () => {
    const c = await open();
    fake.files.externalDirectory = null;
    await expect(c.getDownloadPath()).rejects.toThrow();
  });
});

describe('shown from saved answers, the connection coming back', () => {
  it('loads again each part shown from a saved answer, keeping the choices the fresh lists still offer', async () => {
    // The offline state is shared by the whole application, so it is reset before this test counts
    // what is shown from saved answers.
    offlineState.showFresh();
    // The backend's replies read this when asked, so flipping it later brings the connection back
    // without setting them again.
    let down = true;
    const paths = {
      years: Endpoints.dawratYears('41'),
      majors: 'main/get-majors?year_id=201&level_id=12',
      file: 'main/get-record?year_id=201&level_id=12&major_id=23&round_id=302',
    };
    const majors = [majorJson('علوم عامة', { id: 23 }), majorJson(' علوم الحياة ', { id: 24 })];
    const saved = {
      years: { years, rounds },
      majors: { data: majors },
      file: { data: { path: 'http://h/a.zip' } },
    };
    // The fresh majors leave out the first one, id 23, which is the one chosen, and the file has a
    // new address. Both changes must reach the controller after the reload.
    const fresh = {
      years: { years, rounds },
      majors: { data: majors.slice(1) },
      file: { data: { path: 'http://h/b.zip' } },
    };
    const c = await chosen(() => {
      // Each of these parts has a saved answer from time 1000 and a live reply that fails while
      // the connection is down, so the first load falls back to the saved one.
      for (const part of ['years', 'majors', 'file'] as const) {
        fake.saved.set(paths[part], {
          body: JSON.stringify({ success: true, ...saved[part] }),
          savedAt: 1000,
        });
        backend.on(paths[part], () =>
          down ? new TypeError('Failed to fetch') : { success: true, ...fresh[part] },
        );
      }
      // The levels came afresh: they are not asked for again.
      backend.on('main/get-levels', () => ({
        success: true,
        data: [levelJson('الثانوية العامة', { id: 12 })],
      }));
    });
    await c.getFile();
    expect(c.file.path).toBe('http://h/a.zip');
    // The order is years, levels, majors, file. The levels show null because they came from the
    // live backend.
    expect(c.shownContents.map((p) => offlineState.savedAtOf([p]))).toEqual([1000, null, 1000, 1000]);

    down = false;
    // Forgets the earlier requests, so the list below holds only what the reconnection asked for.
    backend.asked.length = 0;
    await offlineState.reconnected();
    // Three requests in order, from the years down to the file, with none for the levels.
    expect(backend.asked).toEqual([paths.years, paths.majors, paths.file]);
    // The year, level and session are still offered and stay chosen. The missing major loses its
    // name and its id, unlike after a level pick, where the old id remains.
    expect(snapshot(c)).toMatchObject({
      selectedYear: '2024',
      selectedYearId: '201',
      selectedLevel: 'الثانوية العامة',
      selectedMajor: '',
      selectedMajorId: '',
      selectedRound: '5',
    });
    expect([c.hasFile, c.file.path, offlineState.showingSaved]).toEqual([true, 'http://h/b.zip', false]);

    // Closed, the page is no longer loaded again.
    offlineState.showSaved(1000, paths.years);
    // The years were just marked as saved again, so a page still listening would ask for them. The
    // count staying at 3 shows that closing the controller ended that.
    Get.delete(Dawratontroller, undefined, true);
    await offlineState.reconnected();
    expect(backend.asked).toHaveLength(3);
  });
});
