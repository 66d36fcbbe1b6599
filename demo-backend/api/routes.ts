// The 27 requests of the app, under the "v1_0_0-" prefix. Every answer is an envelope whose boolean
// "success" comes first; an unknown id or a value that does not parse answers {"success": false}.

import type { FastifyInstance } from 'fastify';
import type { Content } from '../content';
import { archiveKey } from '../content/archive';
import { SECTION_TYPE } from '../content/home';
import { withRelated } from '../content/news';
import { plainText } from '../lib/plain_text';
import { queryOf, readCount, readId, readInt, readText, readUser } from '../lib/query';
import type { ContactMessage, DemoState } from '../state';

/**
 * Ends in a hyphen and is joined straight to the path, giving for example `/v1_0_0-main/get-news`.
 */
export const API_PREFIX = 'v1_0_0-';

/**
 * One object shared by all failing answers, so a handler must return it as it is and never add
 * fields to it.
 */
const FAIL = { success: false } as const;
const MAX_OFFSET = 1_000_000;
const MAX_CONTACT_FIELD = 5_000;
const QUESTIONS_PER_PAGE = 10;
const PAGE = 10;

type Answer = Record<string, unknown>;
type Handler = (query: URLSearchParams) => Answer;

/**
 * `content` and `publicBase` are functions because handlers call them during a request: what they
 * return then is what the answer uses, without registering the routes again. `state` is one object
 * shared by all handlers, which is how a vote cast in one request can show in another's answer.
 */
export interface ApiDeps {
  content: () => Content;
  state: DemoState;
  /** Absolute base address of this backend, for the complete download addresses of archive files. */
  publicBase: () => string;
}

/**
 * Passes an undefined offset or limit on as undefined, which callers turn into `FAIL`. An offset
 * past the end is no failure: of 25 items with limit 10, offset 20 gives the last 5 and offset 30
 * gives an empty list.
 */
function page<T>(list: readonly T[], offset: number | undefined, limit: number | undefined): T[] | undefined {
  if (offset === undefined || limit === undefined) return undefined;
  return list.slice(offset, offset + limit);
}

/**
 * Maps each path, without the prefix, to a synchronous function from the query to the answer.
 * `registerApiRoutes` makes a route of every entry, so adding a request means adding a key here.
 */
function apiHandlers({ content, state, publicBase }: ApiDeps): Record<string, Handler> {
  return {
    'main/get-main-slider': () => ({ success: true, main_slider: content().slider }),

    'main/get-active-voting-data': (q) => {
      const sectionId = readId(q, 'section_id');
      const { polls, sections } = content();
      // The app names the polls kind; a poll section's own id narrows the answer to that section.
      const inSection =
        sectionId === SECTION_TYPE.polls
          ? () => true
          : sections.some((s) => s.id === sectionId && s.type === SECTION_TYPE.polls)
            ? (id: number) => id === sectionId
            : undefined;
      // Only an id that is neither the polls kind nor a poll section fails. A poll section without
      // active polls succeeds with an empty list.
      if (inSection === undefined) return FAIL;
      // The user may be missing here, as reading polls needs none; casting a vote does.
      const user = readUser(q);
      return {
        success: true,
        data: polls.filter((p) => p.active && inSection(p.sectionId)).map((p) => state.pollJson(p, user)),
      };
    },

    'main/get-sections': () => {
      const c = content();
      return {
        success: true,
        sections: c.sections,
        official_exams: c.examDates,
        social_media: c.socialMedia,
      };
    },

    'main/get-news': (q) => {
      const { news } = content();
      // An id that is present decides the answer alone, and category, search and paging are
      // ignored. One that does not parse fails instead of falling back to the feed. The single
      // article is still wrapped in a list, the same shape as the feed's answer.
      const id = readInt(q, 'id');
      if (id.kind !== 'absent') {
        const article = id.kind === 'ok' ? withRelated(news, id.value) : undefined;
        return article === undefined ? FAIL : { success: true, data: [article] };
      }
      let list = news.feed;
      const category = readInt(q, 'category_id');
      if (category.kind === 'invalid') return FAIL;
      if (category.kind === 'ok') {
        // An unknown category fails, whereas a known one without articles gives an empty list.
        if (!news.categories.some((c) => c.id === category.value)) return FAIL;
        list = list.filter((n) => n.category === category.value);
      }
      // A search of nothing but spaces counts as no search. Matching is by plain substring, so it
      // is case-sensitive.
      const search = (readText(q, 'search') ?? '').trim();
      if (search !== '') {
        list = list.filter(
          (n) =>
            n.title.includes(search) || n.summary.includes(search) || plainText(n.content).includes(search),
        );
      }
      // Paging comes after the filters, so the offset counts matching articles: with 12 matches,
      // offset 10 and limit 10 give the last 2.
      const data = page(list, readCount(q, 'offset', 0, MAX_OFFSET), readCount(q, 'limit', 10, 100));
      return data === undefined ? FAIL : { success: true, data };
    },

    'main/cast-vote': (q) => {
      const poll = content().polls.find((p) => p.id === readId(q, 'voting_id'));
      const optionId = readId(q, 'option_id');
      const user = readUser(q);
      if (poll === undefined || user === undefined || !poll.options.some((o) => o.optionId === optionId))
        return FAIL;
      // The option was already found among the poll's own, so the undefined test mainly narrows
      // the type for `choose`, whose result becomes `success`.
      return { success: optionId !== undefined && state.votes.choose(poll.id, user, optionId) };
    },

    'main/get-news-categories': () => ({ success: true, categories: content().news.categories }),

    'main/get-live-news': (q) => {
      const data = page(
        content().live,
        readCount(q, 'offset', 0, MAX_OFFSET),
        readCount(q, 'limit', 20, 100),
      );
      return data === undefined ? FAIL : { success: true, data };
    },

    'main/get-related-section-data': (q) => {
      const c = content();
      const id = readId(q, 'id');
      const type = readId(q, 'type');
      const section = c.sections.find((s) => s.id === id);
      // The type sent must agree with the section's own. A missing id finds no section and fails
      // here too.
      if (section === undefined || type !== section.type) return FAIL;
      const user = readUser(q);
      switch (section.type) {
        case SECTION_TYPE.archive:
          return { success: true, years: c.archive.years, rounds: c.archive.rounds };
        case SECTION_TYPE.grades:
          // A section without an entry gives an empty list here and for the required papers below,
          // while `get-required-documents` fails when the same map has no entry.
          return { success: true, data: c.grades.gradesBySection.get(section.id) ?? [] };
        case SECTION_TYPE.requiredPapers:
          return { success: true, data: c.grades.documentsBySection.get(section.id) ?? [] };
        case SECTION_TYPE.questions: {
          const questions = page(
            c.questions.filter((item) => item.sectionId === section.id),
            readCount(q, 'offset', 0, MAX_OFFSET),
            QUESTIONS_PER_PAGE,
          );
          return questions === undefined
            ? FAIL
            : { success: true, data: questions.map((item) => state.questionJson(item, user)) };
        }
        // Every remaining type is answered with polls, so a new section type needs a case of its
        // own above. Unlike `get-active-voting-data`, this includes polls that are not active.
        default:
          return {
            success: true,
            data: c.polls.filter((p) => p.sectionId === section.id).map((p) => state.pollJson(p, user)),
          };
      }
    },

    'main/get-levels': (q) => {
      // The year is only checked for existence; all known years share the same levels.
      const { archive } = content();
      const yearId = readId(q, 'year_id');
      return yearId !== undefined && archive.yearIds.has(yearId)
        ? { success: true, data: archive.levels }
        : FAIL;
    },

    'main/get-majors': (q) => {
      const { archive } = content();
      const yearId = readId(q, 'year_id');
      // A missing id is looked up as -1, which relies on -1 never being a key of the map. The same
      // holds for the lookups by `id` further down. Majors depend on the level alone, and the year
      // is only validated.
      const majors = archive.majorsByLevel.get(readId(q, 'level_id') ?? -1);
      return yearId !== undefined && archive.yearIds.has(yearId) && majors !== undefined
        ? { success: true, data: majors }
        : FAIL;
    },

    'main/get-record': (q) => {
      // The order of these names must match the destructuring on the next line, since the values
      // are told apart by position alone.
      const ids = ['year_id', 'level_id', 'major_id', 'round_id'].map((name) => readId(q, name));
      const [year, level, major, round] = ids;
      if (year === undefined || level === undefined || major === undefined || round === undefined)
        return FAIL;
      const path = content().archive.files.get(archiveKey(year, level, major, round));
      // The download address is complete: the downloader does not prefix it.
      return path === undefined ? FAIL : { success: true, data: { path: `${publicBase()}${path}` } };
    },

    'main/get-grade-courses': (q) => {
      const courses = content().grades.coursesByGrade.get(readId(q, 'id') ?? -1);
      return courses === undefined ? FAIL : { success: true, data: courses };
    },

    'main/get-grade-courses-years': (q) => {
      const years = content().grades.yearsByCourse.get(readId(q, 'id') ?? -1);
      return years === undefined ? FAIL : { success: true, data: years };
    },

    'main/get-required-documents': (q) => {
      const documents = content().grades.documentsBySection.get(readId(q, 'id') ?? -1);
      return documents === undefined ? FAIL : { success: true, data: documents };
    },

    'main/get-memories': (q) => {
      // The `page` value is used as an item offset: 10 starts at the eleventh memo. The
      // notifications below are read the same way.
      const data = page(content().memos, readCount(q, 'page', 0, MAX_OFFSET), PAGE);
      return data === undefined ? FAIL : { success: true, data };
    },

    'main/cast-question-answer': (q) => {
      // Question ids are compared as text, unlike the numeric poll ids, so the parameter is read
      // with `readText`.
      const question = content().questions.find((item) => item.id === readText(q, 'question_id'));
      const optionId = readId(q, 'option_id');
      const user = readUser(q);
      if (
        question === undefined ||
        user === undefined ||
        !question.options.some((o) => o.optionId === optionId)
      )
        return FAIL;
      return { success: optionId !== undefined && state.answers.choose(question.id, user, optionId) };
    },

    'main/notifications': (q) => {
      const notifications = page(content().notifications, readCount(q, 'page', 0, MAX_OFFSET), PAGE);
      return notifications === undefined ? FAIL : { success: true, notifications };
    },

    'main/get-owner-data': () => ({ success: true, data: content().owner }),

    'main/get-useful-links': () => ({ success: true, data: content().links }),

    'main/create-contact': (q) => {
      const fields = ['full_name', 'email', 'phone_number', 'message'].map((name) => readText(q, name));
      const [full_name, email, phone_number, message] = fields;
      // Testing each name separately lets TypeScript treat all four as strings when the contact is
      // built; the check over `fields` does not narrow them.
      if (
        full_name === undefined ||
        email === undefined ||
        phone_number === undefined ||
        message === undefined
      )
        return FAIL;
      // Blank fields fail, and the length is taken before trimming: 5,000 characters pass, 5,001
      // do not. The text is stored untrimmed.
      if (fields.some((f) => f === undefined || f.trim() === '' || f.length > MAX_CONTACT_FIELD)) return FAIL;
      const contact: ContactMessage = { full_name, email, phone_number, message };
      state.contacts.push(contact);
      return { success: true };
    },
  };
}

/**
 * Builds the table once and registers every entry as a GET route, including the ones that change
 * state, such as votes and contact messages. The wrapper is async, so an exception in a handler
 * becomes a rejected promise, which Fastify answers as an error.
 */
export function registerApiRoutes(app: FastifyInstance, deps: ApiDeps): void {
  for (const [path, handler] of Object.entries(apiHandlers(deps))) {
    app.get(`/${API_PREFIX}${path}`, async (request) => handler(queryOf(request.url)));
  }
}
