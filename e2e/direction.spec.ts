// Formulas, Latin names and addresses inside Arabic backend text read as written: judged from where the
// characters are drawn, on the quiz, the polls, an article, a live entry and the inbox.
import type { Locator, Page, Route } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

/**
 * The last page not hidden, in document order, is taken as the one on top; being a locator, it
 * follows the stack as pages open and close.
 */
const top = (page: Page): Locator => page.locator('.page-stack__page:not(.is-hidden)').last();
const tab = (page: Page, index: number): Locator => page.locator(`[data-tab="${index}"]`);

/**
 * What is wrong with the way an element draws the given left-to-right pieces of its text. Each piece
 * must be drawn left to right as written, with the Arabic before it in the text to its right and the Arabic after it
 * to its left (where they share its line). With `rightToLeft`, the pieces themselves follow one another
 * from right to left (the order an Arabic reader expects of "2024 - 2025").
 */
async function misread(locator: Locator, pieces: string[], rightToLeft = false): Promise<string[]> {
  // Text that is not displayed has no boxes to measure, so the element must be visible first.
  await expect(locator).toBeVisible();
  return locator.evaluate(
    (el, { pieces, rightToLeft }) => {
      // One character as drawn: `x` and `y` are the centre of its box, `h` its height, `left` and
      // `right` its edges, in viewport pixels.
      interface Drawn {
        c: string;
        x: number;
        y: number;
        h: number;
        left: number;
        right: number;
      }
      // One entry for each UTF-16 unit of the text, in text order. A unit without a visible box,
      // such as a collapsed space, is kept as null: leaving it out would shift every later index
      // away from the text.
      const chars: (Drawn | null)[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getClientRects()[0];
          chars.push(
            box && box.width > 0
              ? {
                  c: text[i] ?? '',
                  x: box.left + box.width / 2,
                  y: box.top + box.height / 2,
                  h: box.height,
                  left: box.left,
                  right: box.right,
                }
              : null,
          );
        }
      }
      // Joins the same text nodes in the same order as the walk above, so an offset found here is
      // also an index into `chars`, even for a piece that crosses element borders.
      const text = el.textContent ?? '';
      const problems: string[] = [];
      // Centres less than half the smaller height apart count as one line: for heights of 20 and
      // 12 the limit is 6 pixels, which leaves room for mixed fonts.
      const sameLine = (a: Drawn, b: Drawn): boolean => Math.abs(a.y - b.y) < Math.min(a.h, b.h) / 2;
      // The range also holds Arabic punctuation such as "،", so a comma beside a piece can be its
      // neighbour.
      const arabic = /[\u0600-\u06ff]/;
      // Sorts a copy, since the caller's array must stay in text order for the checks that follow.
      const visual = (drawn: Drawn[]): string =>
        [...drawn]
          .sort((a, b) => a.x - b.x)
          .map((d) => d.c)
          .join('');
      // The search resumes after the last piece found, so pieces must be listed in text order.
      // That is how "z" after "z = 1 + i" finds the later z of the question and not the one inside
      // the formula.
      let from = 0;
      let previous: Drawn[] | null = null;
      for (const piece of pieces) {
        const at = text.indexOf(piece, from);
        // `from` and `previous` stay as they were, so the remaining pieces are still judged.
        if (at < 0) {
          problems.push(`"${piece}" is not in "${text}"`);
          continue;
        }
        from = at + piece.length;
        const own = chars
          .slice(at, at + piece.length)
          .filter((d): d is Drawn => d !== null && d.c.trim() !== '');
        if (own.length === 0) {
          problems.push(`"${piece}" is not drawn`);
          continue;
        }
        // Characters next to each other in the text must have rising centres. If "x = 0" is drawn
        // as "0 = x", the "=" lies left of the "x" and the piece is reported once. A pair split by
        // a line wrap is skipped.
        for (let k = 1; k < own.length; k++) {
          const [a, b] = [own[k - 1] as Drawn, own[k] as Drawn];
          if (sameLine(a, b) && b.x <= a.x) {
            problems.push(`"${piece}" reads as "${visual(own)}"`);
            break;
          }
        }
        const first = own[0] as Drawn;
        // The nearest drawn Arabic character before the piece; `slice` makes a copy, so `reverse`
        // leaves `chars` in order.
        const before = chars
          .slice(0, at)
          .reverse()
          .find((d): d is Drawn => d !== null && arabic.test(d.c));
        const after = chars.slice(at + piece.length).find((d): d is Drawn => d !== null && arabic.test(d.c));
        // Judged on the line the neighbour shares with the piece (a long piece may wrap).
        const besideBefore = before ? own.filter((d) => sameLine(d, before)) : [];
        const besideAfter = after ? own.filter((d) => sameLine(d, after)) : [];
        // Compared with the neighbour's centre, not its edge, so a slight overlap of boxes passes:
        // with the centre at 300, a piece ending at 303 passes when the letter's left edge is 297,
        // and one ending at 310 fails.
        if (before && besideBefore.some((d) => d.right > before.x))
          problems.push(`"${piece}" stands right of the Arabic before it in "${text}"`);
        if (after && besideAfter.some((d) => d.left < after.x))
          problems.push(`"${piece}" stands left of the Arabic after it in "${text}"`);
        // The whole piece must end where the previous one begins or further left: with "2024"
        // drawn from 200 to 240, "2025" may reach 200 at most. Pieces on different lines are not
        // compared.
        if (rightToLeft && previous) {
          const prevLeft = Math.min(...previous.map((d) => d.left));
          if (sameLine(previous[0] as Drawn, first) && Math.max(...own.map((d) => d.right)) > prevLeft)
            problems.push(`"${piece}" is not left of the piece before it in "${text}"`);
        }
        previous = own;
      }
      return problems;
    },
    { pieces, rightToLeft },
  );
}

const POLL_QUESTION = 'إذا كان z = 1 + i، فما طويلة z برأيك؟';
const POLL_OPTIONS = ['√2', '1/x', 'H₂O'];
const ARTICLE_TITLE = 'Bac II: نتائج الدورة الأولى للعام 2024 - 2025';
/**
 * The `<sup>` splits the equation over several text nodes, its text content being "ex = 1"; the
 * `<strong>` gives the ink comparison its bold sample.
 */
const ARTICLE_BODY =
  '<p>أعلنت المديرة Mary Smith أن النتائج في مركز Hamra Street 12, Beirut، وأن حل المعادلة ' +
  'e<sup>x</sup> = 1 هو <strong>x = 0</strong> فقط.</p><p>العام الدراسي 2024 - 2025 ينتهي قريباً.</p>';
const LIVE_TEXT = '<p>انطلقت امتحانات Bac II، والسؤال الأول عن الصيغة H₂O ثم √2 وحدها.</p>';
const INBOX_SUBJECT = 'نتائج Brevet متاحة الآن';
const INBOX_BODY = 'راجعوا مشتقة الدالة f(x) = ln x قبل الامتحان.';

/**
 * How much ink one Arabic sample takes in the font of an element's paragraph and in the element's own
 * font (weight, size and face as computed), drawn with the faces the page has loaded.
 */
async function inkOf(element: Locator): Promise<[number, number]> {
  return element.evaluate(async (el) => {
    const sample = 'الامتحانات الرسمية في لبنان';
    const ink = async (of: Element): Promise<number> => {
      const style = getComputedStyle(of);
      const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // A canvas does not wait for a web font, so drawing before the face is loaded would measure
      // a fallback.
      await document.fonts.load(font, sample);
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 120;
      const context = canvas.getContext('2d');
      if (!context) return 0;
      context.font = font;
      context.fillText(sample, 10, 80);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Sums the alpha byte of each four-byte pixel. The canvas starts transparent, so alpha is
      // the coverage of the text, and dividing by 255 turns it into whole pixels: alphas of 255
      // and 51 make 1.2.
      let sum = 0;
      for (let i = 3; i < data.length; i += 4) sum += data[i] ?? 0;
      return sum / 255;
    };
    // The search starts at the parent, so an element that is itself a paragraph is not compared
    // with itself unless nothing encloses it.
    const paragraph = el.parentElement?.closest('p, div') ?? el;
    return [await ink(paragraph), await ink(el)];
  });
}

type Json = Record<string, unknown>;

/** Answers the route with the backend's own answer, changed by `edit`. */
async function served(route: Route, edit: (answer: Json) => void): Promise<void> {
  const response = await route.fetch();
  const answer = (await response.json()) as Json;
  edit(answer);
  // Status and headers come from the real response; the edited answer replaces its body.
  await route.fulfill({ response, json: answer });
}

/**
 * Gives undefined for an empty list or something that is not a list. A null first entry passes the
 * `typeof` test, which is why callers check the result before writing to it.
 */
const first = (list: unknown): Json | undefined =>
  Array.isArray(list) && typeof list[0] === 'object' ? (list[0] as Json) : undefined;

/** Serves the mixed-direction texts in the first poll, article, live entry and inbox message. */
async function serveMixedContent(page: Page): Promise<void> {
  const poll = (record: Json | undefined): void => {
    // The record is changed in place, inside the answer that `served` sends on.
    if (!record || !Array.isArray(record['options'])) return;
    record['question'] = POLL_QUESTION;
    (record['options'] as Json[]).forEach((option, i) => {
      // The texts repeat when a poll has more options than there are samples: the option at index
      // 3 gets "√2" again.
      option['text'] = POLL_OPTIONS[i % POLL_OPTIONS.length];
    });
  };
  await page.route(`${BACKEND}v1_0_0-main/get-active-voting-data*`, (route) =>
    served(route, (a) => poll(first(a['data']))),
  );
  await page.route(`${BACKEND}v1_0_0-main/get-news?*`, (route) =>
    served(route, (a) => {
      const article = first(a['data']);
      if (!article) return;
      article['title'] = ARTICLE_TITLE;
      article['content'] = ARTICLE_BODY;
    }),
  );
  await page.route(`${BACKEND}v1_0_0-main/get-live-news*`, (route) =>
    served(route, (a) => {
      const entry = first(a['data']);
      if (entry) entry['live_news'] = LIVE_TEXT;
    }),
  );
  await page.route(`${BACKEND}v1_0_0-main/notifications*`, (route) =>
    served(route, (a) => {
      const message = first(a['notifications']);
      if (!message) return;
      message['subject'] = INBOX_SUBJECT;
      message['body'] = INBOX_BODY;
    }),
  );
}

test.describe('mixed-direction backend text reads as written', () => {
  test('the quiz: questions, options and the answer line', async ({ page, openApp }) => {
    await openApp();
    await page.getByTestId('section-tile').filter({ hasText: 'أسئلة تفاعلية: الثانوية العامة' }).click();
    const screen = page.locator('.page-stack__page[data-route="/question_screen"]');
    await expect(screen.getByTestId('question-card').first()).toBeVisible();
    await page.clock.runFor(1000);

    // The runs are the left-to-right pieces of the heading in text order; the answer is checked
    // both on its tile and in the revealed line.
    for (const [question, runs, answer] of [
      ['إذا كان z = 1 + i، فما طويلة z؟', ['z = 1 + i', 'z'], '√2'],
      ['ما حل المعادلة eˣ = 1؟', ['eˣ = 1'], 'x = 0'],
      ['ما مشتقة الدالة f(x) = ln x', ['f(x) = ln x'], '1/x'],
    ] as const) {
      const card = screen.getByTestId('question-card').filter({ hasText: question });
      await card.scrollIntoViewIfNeeded();
      expect(await misread(card.getByRole('heading'), [...runs]), question).toEqual([]);
      const tile = card.getByTestId('question-tile').filter({ hasText: answer }).first();
      expect(await misread(tile, [answer]), `the tile ${answer}`).toEqual([]);
      // Any choice will do, because the line names the correct answer whichever tile was tapped.
      await card.getByTestId('question-tile').last().click();
      const line = card.getByTestId('question-reveal');
      await expect(line).toHaveText(`الإجابة الصحيحة: ${answer}`);
      expect(await misread(line, [answer]), `the answer line of ${question}`).toEqual([]);
    }
  });

  test('the home poll, an article, a live entry and the inbox', async ({ page, openApp }) => {
    // The routes must be in place before the app opens, or its first requests would get the
    // unedited answers.
    await serveMixedContent(page);
    await openApp();
    const home = tab(page, 0);

    const poll = home.getByTestId('active-poll').getByTestId('poll-card').first();
    // Waits for a word of the replaced question, so that the measuring starts on the edited poll.
    await expect(poll).toContainText('طويلة');
    expect(await misread(poll.getByRole('heading'), ['z = 1 + i', 'z'])).toEqual([]);
    for (const option of POLL_OPTIONS)
      expect(await misread(poll.getByTestId('poll-label').filter({ hasText: option }), [option])).toEqual([]);

    const news = home.getByTestId('home-news-item').first();
    expect(await misread(news, ['Bac II']), 'the title on its card').toEqual([]);
    await news.click();
    await page.clock.runFor(1000);
    const article = top(page);
    expect(await misread(article.getByTestId('article-title'), ['Bac II']), 'the title').toEqual([]);
    // The years are passed as two pieces because the range runs from right to left while the
    // digits of each year run from left to right; as one piece it would be reported.
    expect(
      await misread(article.getByTestId('article-title'), ['2024', '2025'], true),
      'the year range of the title',
    ).toEqual([]);
    const body = article.getByTestId('article-body');
    // The equation is written without its superscript markup, as the text content has it.
    expect(
      await misread(body, ['Mary Smith', 'Hamra Street 12, Beirut', 'ex = 1', 'x = 0']),
      'the body',
    ).toEqual([]);
    expect(await misread(body.locator('p').last(), ['2024', '2025'], true), 'the year range').toEqual([]);
    const [paragraphInk, boldInk] = await inkOf(body.locator('strong').first());
    // The margin is wide so that a small difference does not pass for bold: a paragraph of 1000
    // needs more than 2000.
    expect(boldInk, 'bold in the body is drawn heavier than its paragraph').toBeGreaterThan(paragraphInk * 2);
    await page.evaluate(() => history.back());
    await page.clock.runFor(1000);

    await page.getByTestId('bottom-bar').locator('[aria-label="مباشر"]').click();
    await page.clock.runFor(1000);
    const live = tab(page, 1).getByTestId('live-item').first();
    expect(await misread(live, ['Bac II', 'H₂O', '√2']), 'the live entry').toEqual([]);

    // The menu button is looked up inside the first tab, so that tab has to be showing again.
    await page.getByTestId('bottom-bar').locator('[aria-label="الرئيسية"]').click();
    await home.getByRole('button', { name: 'القائمة' }).first().click();
    await page.clock.runFor(1000);
    await home.getByTestId('menu-notifications').click();
    await page.clock.runFor(1000);
    const message = top(page).getByTestId('notification-card').first();
    expect(await misread(message, ['Brevet', 'f(x) = ln x']), 'the inbox message').toEqual([]);
  });
});
