// What the record-parsing benchmark loads: the article-list envelope as the app reads it, and the longest
// list the records keep.
export { MAX_LIST_RECORDS } from '../src/core/models/schema';
export { NewsModel } from '../src/core/models/news_model';
