// What the record-parsing benchmark loads: the article-list envelope as the app reads it.
export { NewsModel } from '../src/presentation/news_screen/models/news_model';
