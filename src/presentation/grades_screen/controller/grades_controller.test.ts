/*
 * Checks which request a grades controller sends for its "target", which list the answer fills,
 * and what is left after bad answers, after going back and after a reconnection. Before each test
 * a fake platform holding the user identifier "u-1" and a fresh fake backend are put in place. A
 * test sets the replies first, then opens a level, because creating the controller already sends
 * its request. It then compares the paths the backend was asked for with the controller's lists
 * and flags.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadLazyComponents } from '../../../core/framework/lazy';
import { Nav } from '../../../core/framework/navigator';
import { offlineState } from '../../../core/framework/offline_state';
import { Get } from '../../../core/framework/registry';
import { PrefKeys, PrefUtils } from '../../../core/utils/pref_utils';
import { installFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import { section } from '../../../test/factories';
import { courseJson, courseYearJson, gradeItemJson, requiredDocumentJson } from '../grades_test_data';
import { CourseData, GradeItem } from '../models/grades_models';
import { FakeBackend, settle, type Reply } from '../../../test/fake_backend';
import { GradesController, levelOf, type GradesLevel } from './grades_controller';

let backend: FakeBackend;
let fake: FakePlatform;

// The order matters: the preferences are opened on the platform just installed, which is where the
// "u-1" in the expected grades paths comes from.
beforeEach(async () => {
  fake = installFakePlatform({ [PrefKeys.uuid]: 'u-1' });
  await PrefUtils.open();
  backend = new FakeBackend();
  backend.install();
});

/** Builds a level the way its route's binding does, and lets its load finish. */
async function open(args: unknown, tag = 'level'): Promise<GradesController> {
  // Registering stores just the factory; the find below builds the controller and so starts its
  // load. The tag keeps several controllers of one test apart.
  Get.lazyPut(GradesController, () => new GradesController(args), { tag });
  const controller = Get.find(GradesController, tag);
  // Gives pending work time to finish without waiting for the request itself, so a level whose
  // answer does not come can still be opened and examined.
  await settle();
  return controller;
}

/**
 * The four records have different ids (14, 21, 3 and 7), so a path shows which element it was
 * built from. The type appears in the grades path alone.
 */
const gradesSection = section({ id: 14, type: 10985, title: 'العلامات' });
const paperSection = section({ id: 21, type: 10986, title: 'المستندات المطلوبة' });
const grade = GradeItem.fromJson(gradeItemJson({ id: 3 }));
const course = CourseData.fromJson(courseJson({ id: 7 }));

/**
 * Keyed by the level type, so a level added there without a list here fails to compile.
 */
const listOf: Record<GradesLevel, (c: GradesController) => readonly unknown[]> = {
  grades: (c) => c.grades,
  courses: (c) => c.courses,
  years: (c) => c.courseYears,
  papers: (c) => c.requiredDocuments,
};

// target, element, the one request expected, the level, a valid page for it
const targets = [
  ['absent', undefined, course, 'main/get-grade-courses-years?id=7', 'years', courseYearJson],
  ['null', null, course, 'main/get-grade-courses-years?id=7', 'years', courseYearJson],
  ['"courses"', 'courses', grade, 'main/get-grade-courses?id=3', 'courses', courseJson],
  ['"years"', 'years', course, 'main/get-grade-courses-years?id=7', 'years', courseYearJson],
  [
    '"grade"',
    'grade',
    gradesSection,
    'main/get-related-section-data?id=14&type=10985&user_uuid=u-1',
    'grades',
    gradeItemJson,
  ],
  ['"paper"', 'paper', paperSection, 'main/get-required-documents?id=21', 'papers', requiredDocumentJson],
  ['unknown', 'memos', paperSection, 'main/get-required-documents?id=21', 'papers', requiredDocumentJson],
] as const;

describe('GradesController: the level chosen by "target"', () => {
  it.each(targets)(
    'target %s sends one request and fills only its own list',
    async (_n, target, element, path, level, json) => {
      backend.reply(path, { body: { success: true, data: [json(), json()] } });
      const args: Record<string, unknown> = { title: 'عنوان', tag: 't', element };
      // An undefined target is left out altogether, so the first row tests a missing key while the
      // second passes an actual null. Both end as 'years'.
      if (target !== undefined) args['target'] = target;
      const c = await open(args);

      // The level is checked twice: from the bare target, and as the controller reads it back from
      // its copied route arguments.
      expect(levelOf(target)).toBe(level);
      expect(c.level).toBe(level);
      expect(backend.asked).toEqual([path]);
      expect(c.isLoading).toBe(false);
      expect(c.items).toHaveLength(2);
      // Looks at the four lists and not just `items`, which shows the level's own. For 'courses'
      // that means 2 records in `courses` and 0 in the other three, so an answer put into a second
      // list as well would be noticed.
      for (const [other, list] of Object.entries(listOf))
        expect(list(c)).toHaveLength(other === level ? 2 : 0);
    },
  );

  it('copies the route arguments, whether given as an object or a map', async () => {
    const fromObject = await open({ title: 'الرياضيات', element: course, target: 'years' }, 'a');
    expect(fromObject.title).toBe('الرياضيات');
    // Identity holds because the arguments map is shallow: the element is kept as the very object
    // passed in, not as an observable copy.
    expect(fromObject.arguments.get('element')).toBe(course);
    const fromMap = await open(
      new Map<string, unknown>([
        ['title', 'الفيزياء'],
        ['target', 'courses'],
      ]),
      'b',
    );
    expect(fromMap.title).toBe('الفيزياء');
    expect(fromMap.level).toBe('courses');
  });

  it('keeps the records in the order received', async () => {
    backend.reply('main/get-grade-courses?id=3', {
      body: { success: true, data: [courseJson({ course_name: 'أ' }), courseJson({ course_name: 'ب' })] },
    });
    const c = await open({ element: grade, target: 'courses' });
    expect(c.courses.map((x) => x.courseName)).toEqual(['أ', 'ب']);
  });

  it('is busy until the answer arrives', async () => {
    // With no answer the load stays open, so `isLoading` is still true after the settling in
    // `open`.
    backend.fallback = 'never';
    const c = await open({ element: course, target: 'years' });
    expect(c.isLoading).toBe(true);
    expect(c.items).toEqual([]);
  });
});

describe('GradesController: the user identifier on the grades request', () => {
  it('creates one on a fresh installation, stores it, and reuses it afterwards', async () => {
    // Replaces the platform of the shared set-up with one that holds no identifier. The
    // preferences must be opened again, or the "u-1" read earlier would still be in use.
    fake = installFakePlatform();
    await PrefUtils.open();
    await open({ element: gradesSection, target: 'grade' }, 'one');
    // The identifier is the last parameter of the path, so the pattern can take the rest of the
    // text. If no request was sent, the result is undefined and the next check fails.
    const uuid = /user_uuid=(.+)$/.exec(backend.asked[0] ?? '')?.[1];
    // The form of a random (version 4) UUID in lower case: the third group starts with 4, the
    // fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Read both through the preferences and from the platform's own store, since an identifier
    // kept in memory alone would pass the first check but not the second.
    expect(PrefUtils.get(PrefKeys.uuid)).toBe(uuid);
    expect(fake.stored.get(PrefKeys.uuid)).toBe(uuid);

    // Another tag gives a new controller, which sends a request of its own; the same identifier in
    // it shows that the stored one was reused.
    await open({ element: gradesSection, target: 'grade' }, 'two');
    expect(backend.asked[1]).toBe(`main/get-related-section-data?id=14&type=10985&user_uuid=${uuid}`);
  });

  it('no other level sends it', async () => {
    await open({ element: grade, target: 'courses' }, 'c');
    await open({ element: course, target: 'years' }, 'y');
    await open({ element: paperSection, target: 'paper' }, 'p');
    expect(backend.asked.filter((p) => p.includes('user_uuid'))).toEqual([]);
  });
});

describe('GradesController: bad answers leave the level empty and not busy', () => {
  const levels = [
    [
      'grades',
      'grade',
      gradesSection,
      'main/get-related-section-data?id=14&type=10985&user_uuid=u-1',
      gradeItemJson,
    ],
    ['courses', 'courses', grade, 'main/get-grade-courses?id=3', courseJson],
    ['years', 'years', course, 'main/get-grade-courses-years?id=7', courseYearJson],
    ['papers', 'paper', paperSection, 'main/get-required-documents?id=21', requiredDocumentJson],
  ] as const;

  // Each answer is a function of the level's record builder, so the same eight answers run against
  // the four levels, 32 tests in all. In the first, a good record precedes one whose id is a text,
  // and the list is still expected empty: the page is parsed whole before the list is replaced.
  const answers: [string, (json: () => Record<string, unknown>) => Reply][] = [
    [
      'one record fails to parse',
      (json) => ({ body: { success: true, data: [json(), { ...json(), id: 'nine' }] } }),
    ],
    [
      'one record has an unreadable date',
      (json) => ({ body: { success: true, data: [{ ...json(), created_at: 'soon' }] } }),
    ],
    ['"data" is not a list', () => ({ body: { success: true, data: { id: 1 } } })],
    ['"success" is false', (json) => ({ body: { success: false, data: [json()] } })],
    ['"success" is not a flag', (json) => ({ body: { success: 'true', data: [json()] } })],
    ['the status is 500', (json) => ({ status: 500, body: { success: true, data: [json()] } })],
    ['the body is not an object', () => ({ body: [1, 2] })],
    ['the network is down', () => 'network-down'],
  ];

  for (const [level, target, element, path, json] of levels) {
    it.each(answers)(`${level}: %s`, async (_n, answer) => {
      backend.reply(path, answer(json));
      const c = await open({ element, target });
      // A single request also shows that a bad answer does not make the controller ask again by
      // itself.
      expect(backend.asked).toEqual([path]);
      expect(c.isLoading).toBe(false);
      expect(c.items).toEqual([]);
    });
  }
});

describe('GradesController: one instance per level', () => {
  it('the route registers each level under its own tag; going back leaves the lower levels as they were', async () => {
    const { AppRoutes } = await import('../../../routes/app_routes');
    const { Routes } = await import('../../../routes/route_names');
    // Imported after the shared set-up fetched the lazy code: the route's own code is fetched here.
    await preloadLazyComponents();
    Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
    // The replies form a chain: grade 3 from this answer gives the id in the second path, and
    // course 7 from the second gives the id in the third. The last answer holds a bad record, so
    // the years level ends empty while those above it stay filled.
    backend.reply('main/get-related-section-data?id=14&type=10985&user_uuid=u-1', {
      body: { success: true, data: [gradeItemJson({ id: 3 })] },
    });
    backend.reply('main/get-grade-courses?id=3', {
      body: { success: true, data: [courseJson({ id: 7 }), courseJson()] },
    });
    backend.reply('main/get-grade-courses-years?id=7', { body: { success: true, data: [{ id: 'bad' }] } });

    // Not awaited: the level's controller can be found as soon as the call returns, and `settle`
    // then lets its load finish.
    void Nav.toNamed(Routes.gradesScreen, {
      parameters: { tag: 'grade' },
      arguments: { title: 'العلامات', tag: 'grade', element: gradesSection, target: 'grade' },
    });
    const grades = Get.find(GradesController, 'grade');
    await settle();
    void Nav.toNamed(Routes.gradesScreen, {
      parameters: { tag: 'courses' },
      arguments: { title: 'الصف التاسع', element: grades.grades[0], target: 'courses' },
    });
    const courses = Get.find(GradesController, 'courses');
    await settle();
    void Nav.toNamed(Routes.gradesScreen, {
      parameters: { tag: 'years' },
      arguments: { title: 'الرياضيات', element: courses.courses[0], target: 'years' },
    });
    const years = Get.find(GradesController, 'years');
    await settle();

    expect(Nav.stack).toHaveLength(3);
    expect(years.items).toEqual([]);
    expect(years.isLoading).toBe(false);
    expect(courses.courses).toHaveLength(2);
    expect(grades.grades).toHaveLength(1);

    // Going back removes the top level's controller alone. The checks with `toBe` show that the
    // level underneath is the same instance as before, not a new one with equal contents.
    Nav.back();
    expect(Get.isRegistered(GradesController, 'years')).toBe(false);
    expect(Get.find(GradesController, 'courses')).toBe(courses);
    expect(courses.courses).toHaveLength(2);
    Nav.back();
    expect(Get.find(GradesController, 'grade')).toBe(grades);
    expect(grades.grades).toHaveLength(1);
    // Still three requests after going back twice, so a level that is uncovered again shows its
    // old list without loading.
    expect(backend.asked).toEqual([
      'main/get-related-section-data?id=14&type=10985&user_uuid=u-1',
      'main/get-grade-courses?id=3',
      'main/get-grade-courses-years?id=7',
    ]);
  });

  it('a route opened without a tag registers nothing', async () => {
    const { AppRoutes } = await import('../../../routes/app_routes');
    const { Routes } = await import('../../../routes/route_names');
    // Imported after the shared set-up fetched the lazy code: the route's own code is fetched here.
    await preloadLazyComponents();
    Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
    void Nav.toNamed(Routes.gradesScreen, { arguments: { target: 'grade', element: gradesSection } });
    await settle();
    // This looks at the place without a tag only; the empty request list below also rules out a
    // controller started under some other tag.
    expect(Get.isRegistered(GradesController)).toBe(false);
    expect(backend.asked).toEqual([]);
  });
});

describe('GradesController: shown from a saved answer, the connection coming back', () => {
  // Leaves out the first two rows, the absent and null targets, which end at the same level as
  // "years". Five targets remain.
  it.each(targets.slice(2))(
    'target %s loads the level again, replacing the list it keeps on screen meanwhile',
    async (_n, target, element, path, _level, json) => {
      // `offlineState` is shared by the tests, so what an earlier one left showing must be cleared
      // first.
      offlineState.showFresh();
      fake.saved.set(path, {
        body: JSON.stringify({ success: true, data: [json(), json()] }),
        savedAt: 1000,
      });
      // The replies are used in turn: the first request finds the network down and falls back on
      // the 2 saved records, the second gets 3. The count tells which answer is on screen.
      backend.reply(path, 'network-down', { body: { success: true, data: [json(), json(), json()] } });
      const c = await open({ element, target });
      expect([c.items.length, c.shownContents.map((p) => offlineState.savedAtOf([p]))]).toEqual([2, [1000]]);

      const busy: boolean[] = [];
      // A reaction reports changes, not the value at the start. An empty `busy` therefore means
      // that `isLoading` stayed false for the whole reload, as it does when the level is loaded
      // without a busy callback.
      const stop = reaction(
        () => c.isLoading,
        (b) => busy.push(b),
      );
      await offlineState.reconnected();
      stop();
      expect([backend.asked, c.items.length, busy]).toEqual([[path, path], 3, []]);
      expect(offlineState.showingSaved).toBe(false);

      // Closed, the level is no longer loaded again.
      fake.saved.set(path, { body: '{"success":true,"data":[]}', savedAt: 1000 });
      // Marks the path as shown from a saved answer again, so there is something to reload on
      // reconnecting. The count can stay at 2 only because closing the controller ended its
      // registration for page reloads.
      offlineState.showSaved(1000, path);
      Get.delete(GradesController, 'level', true);
      await offlineState.reconnected();
      expect(backend.asked).toHaveLength(2);
    },
  );
});
