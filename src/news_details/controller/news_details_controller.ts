import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/framework/controller';
import { load } from '../../core/framework/load';
import { Nav } from '../../core/framework/navigator';
import { offlineState } from '../../core/framework/offline_state';
import { ScrollHandle } from '../../core/framework/scroll_handle';
import { GlobalController } from '../../core/global_controller';
import { Endpoints } from '../../core/network/endpoints';
import { News, NewsModel } from '../../core/models/news_model';

function emptyArticle(): News {
  return News.fromJson({});
}

/**
 * One article page: shows the article handed over by the opener at once, then the full article fetched
 * by its id. Registered under the page's tag, so stacked article pages never share state.
 */
export class NewsDetailsController extends Controller {
  article: News = emptyArticle();
  newsModel: NewsModel = new NewsModel();
  isLoading = true;
  isHandedOver = false;
  articleBody = '';
  /** The opener handed over something that is not an article: the page has nothing to show. */
  isMissing = false;
  /** The full article got no usable answer: the handed-over one stays, with a retry below it. */
  failed = false;
  readonly listScroll = new ScrollHandle();

  private readonly handedOver: unknown;
  /** The page's own stack entry: stacked article pages each know whether they are the one on top. */
  private readonly entry = Nav.current;
  private stopReload: (() => void) | null = null;

  constructor(routeArgument: unknown = Nav.current?.arguments) {
    super();
    this.handedOver = routeArgument;
    makeObservable(this, {
      article: observable.ref,
      newsModel: observable.ref,
      isLoading: observable,
      isHandedOver: observable,
      articleBody: observable,
      isMissing: observable,
      failed: observable,
      onInit: action,
      onReady: action,
    });
  }

  override onInit(): void {
    const handed = this.handedOver;
    if (!(handed instanceof News)) {
      this.isMissing = true;
      this.isLoading = false;
      super.onInit();
      return;
    }
    this.article = handed;
    GlobalController.instance().updateNewsImage(handed.mainImage ?? '');
    this.newsModel = new NewsModel({ success: undefined, data: [handed] });
    super.onInit();
    if (handed.id !== 0) {
      void this.getNewById();
      // Shown from a saved answer, the article loads again when the connection comes back.
      this.stopReload = offlineState.onPageReload({
        reload: () => this.getNewById(),
        onTop: () => Nav.current === this.entry,
        paths: () => [Endpoints.newsById(handed.id)],
      });
    } else {
      // An article with id 0 exists only as handed over: there is nothing to fetch.
      this.isHandedOver = true;
      this.isLoading = false;
    }
  }

  override onReady(): void {
    this.articleBody = this.article.content ?? '';
  }

  override onClose(): void {
    this.stopReload?.();
    this.listScroll.dispose();
  }

  /** The article whose related articles are listed: the first of the envelope. */
  get shownRecord(): News | undefined {
    return this.newsModel.data[0];
  }

  /** Fetches the full article; a failed or unreadable answer leaves the handed-over one on screen. */
  getNewById(): Promise<boolean> {
    const id = this.newsModel.data[0]?.id;
    return load(
      Endpoints.newsById(id),
      (answer) => {
        const model = NewsModel.fromJson(answer);
        const fetched = model.data[0];
        // An answer without the article keeps the handed-over one, with its related articles.
        if (!fetched) return;
        this.newsModel = model;
        this.article = fetched;
        this.articleBody = fetched.content ?? '';
      },
      { busy: (busy) => (this.isLoading = busy), failed: (failed) => (this.failed = failed) },
    );
  }
}
