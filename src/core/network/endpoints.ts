// Every backend path, built in one place. Values go in as plain text ("null" when absent); only text the
// reader typed is percent-encoded, so that "&", "=" or "#" in it cannot change the request's structure.

type Value = string | number | null | undefined;

/**
 * Only null and undefined turn into the word; zero and the empty string pass as they are. v(0)
 * gives `0`, the first-page value `keepsAnswerOf` looks for, and v('') adds nothing, so
 * `mainSlider('')` ends right after `user_uuid=` and can serve as a prefix.
 */
function v(value: Value): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Absent text becomes empty here, not `null`: that word would count as a search, and its answer
 * would not be kept. `a&b` gives `a%26b`, which a query parser turns back into the same text.
 */
function typed(value: string | null | undefined): string {
  return encodeURIComponent(value ?? '');
}

/** Type of the sessions-archive section; also the fixed type of the archive's year request. */
const ARCHIVE_SECTION_TYPE = 10996;
const ACTIVE_VOTING_SECTION_ID = 10987;

/**
 * The exact text matters beyond the request: `API` joins and prefetches by path, and the start-up
 * set and tab prefixes are built from these functions, so reordering parameters changes those keys
 * too.
 */
export const Endpoints = {
  // The user identifier stays last, so the path built with an empty one is a prefix of the path
  // for any user.
  mainSlider: (uid: string) => `main/get-main-slider?user_uuid=${v(uid)}`,
  activeVoting: (uid: string) =>
    `main/get-active-voting-data?section_id=${ACTIVE_VOTING_SECTION_ID}&user_uuid=${v(uid)}`,
  sections: () => 'main/get-sections',
  // Gives the same text as `news`, so shared requests from both for one offset can join.
  homeNews: (offset: number) => `main/get-news?limit=10&offset=${v(offset)}`,
  news: (offset: number) => `main/get-news?limit=10&offset=${v(offset)}`,
  castVote: (pollId: Value, optionId: Value, uid: string) =>
    `main/cast-vote?voting_id=${v(pollId)}&option_id=${v(optionId)}&user_uuid=${v(uid)}`,
  newsCategories: () => 'main/get-news-categories',
  topHeadlines: (search: string, offset: number) =>
    `main/get-news?search=${typed(search)}&limit=10&offset=${v(offset)}`,
  // `category_id` must directly follow `search`: `TAB_CONTENTS` cuts the path after `search=` and
  // appends `&category_id=`.
  newsByCategory: (search: string, categoryId: Value, offset: number) =>
    `main/get-news?search=${typed(search)}&category_id=${v(categoryId)}&limit=10&offset=${v(offset)}`,
  newsById: (id: Value) => `main/get-news?id=${v(id)}`,
  liveNews: (offset: number) => `main/get-live-news?limit=20&offset=${v(offset)}`,
  dawratYears: (sectionId: Value) =>
    `main/get-related-section-data?id=${v(sectionId)}&type=${ARCHIVE_SECTION_TYPE}`,
  levels: (yearId: Value) => `main/get-levels?year_id=${v(yearId)}`,
  majors: (yearId: Value, levelId: Value) => `main/get-majors?year_id=${v(yearId)}&level_id=${v(levelId)}`,
  record: (yearId: Value, levelId: Value, majorId: Value, roundId: Value) =>
    `main/get-record?year_id=${v(yearId)}&level_id=${v(levelId)}&major_id=${v(majorId)}&round_id=${v(roundId)}`,
  gradesRelatedData: (sectionId: Value, sectionType: Value, uid: string) =>
    `main/get-related-section-data?id=${v(sectionId)}&type=${v(sectionType)}&user_uuid=${v(uid)}`,
  gradeCourses: (id: Value) => `main/get-grade-courses?id=${v(id)}`,
  gradeCourseYears: (id: Value) => `main/get-grade-courses-years?id=${v(id)}`,
  requiredDocuments: (id: Value) => `main/get-required-documents?id=${v(id)}`,
  // The number goes out as `page`, which `keepsAnswerOf` checks just like `offset`.
  memories: (offset: number) => `main/get-memories?page=${v(offset)}`,
  questions: (sectionId: Value, sectionType: Value, uid: string, offset: number) =>
    `main/get-related-section-data?id=${v(sectionId)}&type=${v(sectionType)}&user_uuid=${v(uid)}&offset=${v(offset)}`,
  castQuestionAnswer: (questionId: Value, optionId: Value, uid: string) =>
    `main/cast-question-answer?question_id=${v(questionId)}&option_id=${v(optionId)}&user_uuid=${v(uid)}`,
  votingData: (sectionId: Value, sectionType: Value, uid: string) =>
    `main/get-related-section-data?id=${v(sectionId)}&type=${v(sectionType)}&user_uuid=${v(uid)}`,
  notifications: (offset: number) => `main/notifications?page=${v(offset)}`,
  ownerData: () => 'main/get-owner-data',
  usefulLinks: () => 'main/get-useful-links',
  createContact: (fullName: string, email: string, phone: string, message: string) =>
    `main/create-contact?full_name=${typed(fullName)}&email=${typed(email)}&phone_number=${typed(phone)}&message=${typed(message)}`,
} as const;
