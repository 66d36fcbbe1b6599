import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { load, type Answer } from '../../../core/framework/load';
import { attachPagingLater } from '../../../core/framework/paging';
import { Get } from '../../../core/framework/registry';
import { ScrollHandle } from '../../../core/framework/scroll_handle';
import { isJsonObject, parseList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { showToast } from '../../../core/ui';
import { userUuid } from '../../../core/utils/pref_utils';
import { tr } from '../../../localization/app_localization';
import { VotingModel, VotingModelSchema } from '../../../voting_screen/models/voting_model';
import { NewsScreenController } from '../../news_screen/controller/news_screen_controller';
import { News, NewsModel } from '../../news_screen/models/news_model';
import {
  ExamDateSchema,
  MainSliderSchema,
  SectionElementSchema,
  SocialMediaSchema,
  type ExamDate,
  type MainSlider,
  type SectionElement,
  type SocialMedia,
} from '../models/home_models';

/** Articles per page of either feed; the offsets advance by this much per non-empty page. */
export const NEWS_PAGE_SIZE = 10;

export const VOTE_RECORDED_TOAST = 'Vote successfully recorded';

function shallowList<T>(): IObservableArray<T> {
  return observable.array<T>([], { deep: false });
}

/** The raw elements of an answer's "data" (empty when it holds no list). */
function dataElements(answer: Answer): readonly unknown[] {
  const data = answer['data'];
  return Array.isArray(data) ? data : [];
}

/** The news tab's loading-more flag lives on its own controller; a further page of its feed clears it. */
function clearNewsScreenLoadingMore(): void {
  const screen = Get.tryFind(NewsScreenController);
  if (screen) screen.isLoadingMore = false;
}

/**
 * Everything the home page shows (carousel, sections, exam countdowns, active poll, home feed), plus the
 * general news feed of the news tab and the social-media links that other screens share.
 */
export class HomeController extends Controller {
  /** The last article envelope a first-page load of either feed received. */
  newsModel: NewsModel = new NewsModel();
  readonly newsList = shallowList<News>();
  readonly homeNews = shallowList<News>();
  readonly sections = shallowList<SectionElement>();
  readonly socialMedia = shallowList<SocialMedia>();
  readonly mainSlider = shallowList<MainSlider>();
  readonly examDates = shallowList<ExamDate>();
  readonly activeVoting = shallowList<VotingModel>();
  sliderIndex = 0;
  newsOffset = 0;
  homeOffset = 0;
  isLoading = true;
  homeLoadingMore = false;
  /** The home page's scroll view; the bottom bar scrolls it back to the top. */
  readonly listScroll = new ScrollHandle();

  private disposePaging: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      newsModel: observable.ref,
      sliderIndex: observable,
      isLoading: observable,
      homeLoadingMore: observable,
      setSliderIndex: action,
      vote: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initialMethods(true);
  }

  override onClose(): void {
    this.disposePaging?.();
    this.disposePaging = null;
    this.listScroll.dispose();
    super.onClose();
  }

  /**
   * Loads the four blocks of the home page together and waits for all of them, whatever their outcome.
   * The first call (`attachScroll`) also starts listening for the end of the feed.
   */
  async initialMethods(attachScroll: boolean): Promise<boolean> {
    await Promise.all([this.getMainSlider(), this.getActiveVoting(), this.getSections(), this.getHomeNews(false)]);
    // Set and cleared in one go so that every view reading the flag redraws, even when it was false.
    runInAction(() => {
      this.isLoading = true;
      this.isLoading = false;
    });
    if (attachScroll && !this.disposePaging) {
      this.disposePaging = attachPagingLater(
        this.listScroll,
        () => this.homeLoadingMore,
        () => {
          runInAction(() => {
            this.homeLoadingMore = true;
          });
          void this.getHomeNews(true);
        },
      );
    }
    return this.isLoading;
  }

  getMainSlider(): Promise<boolean> {
    return load(Endpoints.mainSlider(userUuid()), (answer) => {
      this.mainSlider.clear();
      this.mainSlider.replace(parseList(MainSliderSchema, answer['main_slider']));
    });
  }

  getActiveVoting(): Promise<boolean> {
    return load(Endpoints.activeVoting(userUuid()), (answer) => {
      this.activeVoting.clear();
      this.activeVoting.replace(parseList(VotingModelSchema, answer['data']));
    });
  }

  /**
   * Sections, exam dates and social-media links come in one answer. Each list is replaced in turn, so an
   * unreadable list keeps the ones before it; a key the answer lacks leaves its list as it was.
   */
  getSections(): Promise<boolean> {
    return load(Endpoints.sections(), (answer) => {
      this.examDates.clear();
      if (answer['sections'] != null) this.sections.replace(parseList(SectionElementSchema, answer['sections']));
      if (answer['official_exams'] != null) {
        this.examDates.replace(parseList(ExamDateSchema, answer['official_exams']));
      }
      if (answer['social_media'] != null) {
        this.socialMedia.replace(parseList(SocialMediaSchema, answer['social_media']));
      }
    });
  }

  /**
   * One page of the home feed. The first page (initial load and pull-to-refresh) is asked for from the
   * start and replaces the feed, so a refresh shows the newest articles instead of appending the next
   * page; a further page appends the articles not already shown.
   */
  async getHomeNews(loadMore: boolean): Promise<boolean> {
    try {
      if (loadMore) {
        return await load(Endpoints.homeNews(this.homeOffset), (answer) => {
          const added = this.readFurtherPage(answer, this.homeNews);
          if (dataElements(answer).length > 0) this.homeOffset += NEWS_PAGE_SIZE;
          this.homeNews.push(...added);
        });
      }
      return await load(Endpoints.homeNews(0), (answer) => {
        const model = NewsModel.fromJson(answer);
        this.newsModel = model;
        this.homeOffset = dataElements(answer).length > 0 ? NEWS_PAGE_SIZE : 0;
        this.homeNews.replace([...model.data]);
      });
    } finally {
      if (loadMore) {
        runInAction(() => {
          this.homeLoadingMore = false;
        });
      }
    }
  }

  /**
   * One page of the general feed shown by the news tab, at `newsOffset` (the news tab resets it to 0
   * before a refresh). A first page replaces the list; a further page appends the articles not already
   * listed and clears the news tab's loading-more flag.
   */
  async getNews(loadMore: boolean): Promise<boolean> {
    try {
      return await load(Endpoints.news(this.newsOffset), (answer) => {
        const advance = dataElements(answer).length > 0 ? NEWS_PAGE_SIZE : 0;
        if (loadMore) {
          const added = this.readFurtherPage(answer, this.newsList);
          this.newsOffset += advance;
          this.newsList.push(...added);
        } else {
          const model = NewsModel.fromJson(answer);
          this.newsModel = model;
          this.newsOffset += advance;
          this.newsList.replace([...model.data]);
        }
      });
    } finally {
      if (loadMore) runInAction(clearNewsScreenLoadingMore);
    }
  }

  /** Records a vote; a toast confirms it when the backend took it, nothing is said otherwise. */
  sendVote(pollId: number | undefined, optionId: number | undefined): Promise<boolean> {
    return load(Endpoints.castVote(pollId, optionId, userUuid()), () => {
      showToast(tr(VOTE_RECORDED_TOAST), { background: 0xffffffff, color: 0xff003366, duration: 'long', fontSize: 16 });
    });
  }

  /**
   * The reader chose an option of a poll card: the poll is replaced by its voted form at once (so a redrawn
   * card keeps the vote whatever the backend answers) and the vote is sent without waiting.
   */
  vote(poll: VotingModel, optionIndex: number): void {
    const option = poll.options[optionIndex];
    if (!option || poll.hasVote) return;
    const index = this.activeVoting.indexOf(poll);
    if (index >= 0) this.activeVoting[index] = poll.withVote(optionIndex);
    void this.sendVote(poll.id, option.optionId);
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  /** The articles of a further page that are not in `list` yet; throws when one cannot be read. */
  private readFurtherPage(answer: Answer, list: readonly News[]): News[] {
    const raw = answer['data'];
    if (raw != null && !Array.isArray(raw)) throw new TypeError('"data" is not a list');
    const known = new Set(list.flatMap((n) => (n.id === undefined ? [] : [n.id])));
    const fresh = dataElements(answer).filter((element) => !(isJsonObject(element) && isKnownId(element['id'], known)));
    return fresh.map((element) => News.fromJson(element));
  }
}

function isKnownId(id: unknown, known: ReadonlySet<number>): boolean {
  return typeof id === 'number' && known.has(id);
}
