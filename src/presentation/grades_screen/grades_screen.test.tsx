/*
 * Draws the grades screen at each of its four levels over a stubbed API, and checks its states,
 * its grid, the tiles' texts and pictures, and where a tap leads. `show` does the common work: it
 * sets the answer, registers a controller under the level's tag, renders the screen and waits for
 * it to settle. The answer has to be set before that, since the request goes out when the
 * controller is created. The table of levels supplies both the request and the layout expected for
 * it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl } from '../../core/constants';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import { API } from '../../core/network/apis';
import { messageBars } from '../../core/ui';
import { getVerticalSize } from '../../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../../core/utils/image_constant';
import { PrefKeys, PrefUtils } from '../../core/utils/pref_utils';
import { AppRoutes } from '../../routes/app_routes';
import { Routes } from '../../routes/route_names';
import { attachmentJson, section } from '../../test/factories';
import { installFakePlatform } from '../../test/fake_platform';
import { Attachment } from '../../core/models/news_model';
import { GradesController } from './controller/grades_controller';
import { GradesScreen, NO_DATA_TEXT } from './grades_screen';
import { courseJson, courseYearJson, gradeItemJson, requiredDocumentJson } from './grades_test_data';
import { CourseData, GradeItem } from './models/grades_models';

let answers: Map<string, unknown>;
let asked: string[];

beforeEach(async () => {
  installFakePlatform({ [PrefKeys.uuid]: 'u-1' });
  await PrefUtils.open();
  answers = new Map();
  asked = [];
  // The function passed in stands in for the network. It cuts the base off the address, so
  // `answers` can be keyed by the same short paths that the table of levels uses.
  Get.put(
    API,
    new API('http://x/', async (url) => {
      const path = url.replace('http://x/', '');
      asked.push(path);
      // A path with no answer gives a promise that does not settle, which holds the screen in its
      // busy state for as long as a test needs.
      if (!answers.has(path)) return new Promise<Response>(() => {});
      // The status is 200 for whatever is in the map, so a test shows a failure through the body:
      // a false "success" or a record that does not parse.
      return new Response(JSON.stringify(answers.get(path)), { status: 200 });
    }),
    { permanent: true },
  );
  // The tap tests navigate for real, so the app's routes must be known before a tile is clicked.
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

// The message bars are kept outside the rendered tree, so unmounting does not remove them; without
// the clearing, one test's message would still be there in the next.
afterEach(() => {
  cleanup();
  messageBars.clear();
});

const grade = GradeItem.fromJson(gradeItemJson({ id: 3, grade_name: 'الصف التاسع' }));
const course = CourseData.fromJson(courseJson({ id: 7, course_name: 'الرياضيات' }));
const gradesSection = section({ id: 14, type: 10985 });
const paperSection = section({ id: 21, type: 10986 });

/**
 * `columns` and `cell` are the layout expected of the grid. `cell` is a design height, scaled by
 * `getVerticalSize` before it is compared.
 */
const levels = {
  grades: {
    target: 'grade',
    element: gradesSection,
    path: 'main/get-related-section-data?id=14&type=10985&user_uuid=u-1',
    json: gradeItemJson,
    columns: 1,
    cell: 100,
  },
  courses: {
    target: 'courses',
    element: grade,
    path: 'main/get-grade-courses?id=3',
    json: courseJson,
    columns: 2,
    cell: 130,
  },
  years: {
    target: 'years',
    element: course,
    path: 'main/get-grade-courses-years?id=7',
    json: courseYearJson,
    columns: 3,
    cell: 91,
  },
  papers: {
    target: 'paper',
    element: paperSection,
    path: 'main/get-required-documents?id=21',
    json: requiredDocumentJson,
    columns: 1,
    cell: 80,
  },
} as const;

type Level = keyof typeof levels;

/** Shows one level whose backend answers `data` (or never answers when `data` is null). */
async function show(level: Level, data: unknown[] | null, title = 'عنوان'): Promise<GradesController> {
  const { target, element, path } = levels[level];
  // An empty array still counts as an answer and is sent as an empty list. Null adds nothing, so
  // the request stays pending unless the test has put a body of its own under the path.
  if (data) answers.set(path, { success: true, data });
  // Must come before the render, because the screen looks its controller up by this tag.
  Get.lazyPut(GradesController, () => new GradesController({ title, tag: level, element, target }), {
    tag: level,
  });
  render(<GradesScreen tag={level} />);
  // Ten turns of the timer queue let the request, the parsing and the redraw follow one another,
  // with `act` applying React's updates. A fixed number of turns also ends when no answer comes,
  // where waiting for the list would not.
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return Get.find(GradesController, level);
}

/**
 * The query form gives an empty array when there are no tiles instead of throwing, so a test can
 * also expect 0.
 */
function tiles(): HTMLElement[] {
  return screen.queryAllByTestId('grades-tile');
}

describe('GradesScreen: states', () => {
  it('shows the busy indicator until the list has loaded, and the title in the header', async () => {
    await show('courses', null, 'الصف التاسع');
    expect(screen.getByTestId('grades-busy')).toBeTruthy();
    expect(screen.queryByTestId('grades-grid')).toBeNull();
    expect(screen.getByTestId('grades-screen').textContent).toContain('الصف التاسع');
  });

  it.each(Object.keys(levels) as Level[])(
    '%s: a grid with one tile per record, laid out for the level',
    async (level) => {
      const { json, columns, cell } = levels[level];
      await show(level, [json(), json(), json(), json()]);
      const grid = screen.getByTestId('grades-grid');
      expect(tiles()).toHaveLength(4);
      expect(grid.dataset['columns']).toBe(String(columns));
      expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
      // The scaled height is a minimum and the maximum is `auto`, so a row can grow when a name
      // needs more lines.
      expect(grid.style.gridAutoRows).toBe(`minmax(${getVerticalSize(cell)}px, auto)`);
      expect(screen.queryByText(NO_DATA_TEXT)).toBeNull();
    },
  );

  it.each([['an empty list', []]])('shows "لا يوجد معلومات" for %s', async (_n, data) => {
    await show('courses', data);
    expect(screen.getByTestId('grades-empty')).toBeTruthy();
    expect(screen.getByText(NO_DATA_TEXT)).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });

  it('a record that fails to parse is a failure of the server, not an empty answer', async () => {
    // The second name is a number where a text is required. The first record is valid, yet the
    // whole page is dropped and the failure state is shown in place of a grid with one tile.
    await show('courses', [courseJson(), courseJson({ course_name: 5 })]);
    expect(screen.queryByText(NO_DATA_TEXT)).toBeNull();
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
    expect(screen.getByText('تعذر الوصول إلى الخادم')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });

  it('shows the empty state when the request fails', async () => {
    // The body is set here because `show` is given null and so adds none. The answer arrives
    // normally but says "success" is false, and the screen then shows the text for no data, unlike
    // the parse failure above.
    answers.set(levels.years.path, { success: false });
    await show('years', null);
    expect(screen.getByText(NO_DATA_TEXT)).toBeTruthy();
  });
});

describe('GradesItemWidget: texts and pictures', () => {
  it("writes a course year's year and its session by round", async () => {
    // Round 1 gives the first session name and round 2 the other; a null round is written like
    // round 2.
    await show('years', [
      courseYearJson({ year: 2023, round: 1 }),
      courseYearJson({ year: 2022, round: 2 }),
      courseYearJson({ year: 2021, round: null }),
    ]);
    expect(tiles().map((t) => t.textContent)).toEqual([
      '2023\n\nالعادية',
      '2022\n\nالإستثنائية',
      '2021\n\nالإستثنائية',
    ]);
  });

  it('writes the grade and course names with a line break, the document name as it is', async () => {
    await show('grades', [gradeItemJson({ grade_name: 'الصف الثالث الثانوي' })]);
    expect(tiles()[0]?.textContent).toBe('الصف الثالث الثانوي\n');
    // Removes the first rendering, so that `tiles()[0]` belongs to the level shown next. The
    // controllers do not collide, since each level has its own tag.
    cleanup();
    await show('courses', [courseJson({ course_name: 'الكيمياء' })]);
    expect(tiles()[0]?.textContent).toBe('الكيمياء\n');
    cleanup();
    await show('papers', [requiredDocumentJson({ document_name: 'صورة شمسية' })]);
    expect(tiles()[0]?.textContent).toBe('صورة شمسية');
  });

  const frame = assetUrl(ImageConstant.imgFrame137);
  // A picture path is completed with the base URL, so "uploads/g.png" becomes the base followed by
  // that text. A null or missing picture, or a path that ends in "null", gives the placeholder
  // frame, and so does a required document.
  it.each([
    [
      'a grade with a picture',
      'grades',
      gradeItemJson({ main_image: 'uploads/g.png' }),
      `${baseUrl}uploads/g.png`,
    ],
    ['a grade whose picture was null', 'grades', gradeItemJson({ main_image: null }), frame],
    [
      'a course with a picture',
      'courses',
      courseJson({ main_image: 'uploads/c.png' }),
      `${baseUrl}uploads/c.png`,
    ],
    ['a course without one', 'courses', courseJson({ main_image: undefined }), frame],
    [
      'an exam year with a picture',
      'years',
      courseYearJson({ main_image: 'uploads/y.png' }),
      `${baseUrl}uploads/y.png`,
    ],
    [
      'an exam year whose picture ends in "null"',
      'years',
      courseYearJson({ main_image: 'uploads/null' }),
      frame,
    ],
    ['a required document', 'papers', requiredDocumentJson(), frame],
  ] as const)('%s shows %s', async (_n, level, json, picture) => {
    await show(level, [json]);
    const tile = tiles()[0] as HTMLElement;
    // Reads the attribute as written, because the `src` property would give the address resolved
    // by the document. The sources are collected from the whole tile, as it may hold more than one
    // image.
    const sources = [...tile.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(picture);
  });
});

describe('GradesItemWidget: taps', () => {
  it('a grade opens its courses under the tag "courses"', async () => {
    const c = await show('grades', [gradeItemJson({ grade_name: 'الصف التاسع' })]);
    fireEvent.click(tiles()[0] as HTMLElement);
    const top = Nav.current;
    expect(top?.name).toBe(Routes.gradesScreen);
    expect(top?.parameters).toEqual({ tag: 'courses' });
    // The tapped record itself travels as the element, and the next level takes from it the id for
    // its request.
    expect(top?.arguments).toEqual({ title: 'الصف التاسع', element: c.grades[0], target: 'courses' });
    expect(Get.isRegistered(GradesController, 'courses')).toBe(true);
  });

  it('a course opens its exam years under the tag "years"', async () => {
    const c = await show('courses', [courseJson({ course_name: 'الرياضيات' })]);
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(Nav.current?.parameters).toEqual({ tag: 'years' });
    expect(Nav.current?.arguments).toEqual({ title: 'الرياضيات', element: c.courses[0], target: 'years' });
  });

  it('an exam year opens its first paper with the stopwatch', async () => {
    // Two papers are given so that the check on the file path can tell the first from the second.
    await show('years', [
      courseYearJson({
        year: 2022,
        round: 2,
        attachments: [
          attachmentJson({ file_path: 'first.pdf' }),
          attachmentJson({ file_path: 'second.pdf' }),
        ],
      }),
    ]);
    fireEvent.click(tiles()[0] as HTMLElement);
    const top = Nav.current;
    expect(top?.name).toBe(Routes.examScreen);
    expect(top?.parameters).toEqual({ tag: 'year' });
    const args = top?.arguments as Record<string, unknown>;
    // The keys are compared exactly to show that `withTimer` is not passed at all: the stopwatch
    // is what the exam screen gets by default, and the required documents below have to switch it
    // off.
    expect(Object.keys(args)).toEqual(['title', 'attachment']);
    expect(args['title']).toBe('2022 (الإستثنائية)');
    expect(args['attachment']).toBeInstanceOf(Attachment);
    // The record holds the bare file name; the base URL has been put in front by the time the
    // attachment reaches the exam screen.
    expect((args['attachment'] as Attachment).filePath).toBe(`${baseUrl}first.pdf`);
  });

  it('a required document opens its first paper without the stopwatch', async () => {
    await show('papers', [
      requiredDocumentJson({
        document_name: 'بطاقة الترشيح',
        attachments: [attachmentJson({ file_path: 'card.pdf' })],
      }),
    ]);
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(Nav.current?.name).toBe(Routes.examScreen);
    expect(Nav.current?.parameters).toEqual({ tag: 'materials' });
    const args = Nav.current?.arguments as Record<string, unknown>;
    expect(args['title']).toBe('بطاقة الترشيح');
    expect(args['withTimer']).toBe(false);
    expect((args['attachment'] as Attachment).filePath).toBe(`${baseUrl}card.pdf`);
  });

  // An empty list, a missing key and a null are three ways of having no papers. In each the record
  // still parses and gets its tile, so the lack shows up only on the tap.
  it.each([
    ['an exam year', 'years', courseYearJson({ attachments: [] })],
    ['an exam year without "attachments"', 'years', courseYearJson({ attachments: undefined })],
    ['a required document', 'papers', requiredDocumentJson({ attachments: null })],
  ] as const)('%s without papers shows the message bar and stays on the grid', async (_n, level, json) => {
    await show(level, [json]);
    // Compared with the length just before the tap, so the check does not depend on how many
    // entries the stack already holds.
    const before = Nav.stack.length;
    fireEvent.click(tiles()[0] as HTMLElement);
    expect(Nav.stack.length).toBe(before);
    expect(messageBars.current).toMatchObject({
      kind: 'error',
      title: 'تنبيه',
      message: 'لا يوجد ملف في هذا النموذج',
    });
    expect(within(screen.getByTestId('grades-grid')).getAllByTestId('grades-tile')).toHaveLength(1);
  });
});
