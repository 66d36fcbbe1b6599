import { action, makeObservable, observable, runInAction, when, type IObservableArray } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { Nav } from '../../../core/framework/navigator';
import { Routes } from '../../../routes/route_names';
import { load, type Answer } from '../../../core/framework/load';
import { PagedList } from '../../../core/framework/paged_list';
import { ScrollHandle } from '../../../core/framework/scroll_handle';
import { parseList, parseRequiredList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { userUuid } from '../../../core/utils/pref_utils';
import { failureText, VOTE_NOT_RECORDED_TITLE } from '../../../core/failure_texts';
import type { Choices } from '../../../core/framework/choice';
import { Ui } from '../../../core/ui';
import { VotingModel, VotingModelSchema, type Option } from '../../../core/models/voting_model';
import { NewsModel, NewsSchema, type News } from '../../../core/models/news_model';
import {
  ExamDateSchema,
  MainSliderSchema,
  SectionElementSchema,
  SocialMediaSchema,
  type ExamDate,
  type MainSlider,
  type SectionElement,
  type SocialMedia,
} from '../../../core/models/home_models';

/** Articles per page of either feed; the offsets advance by this much per non-empty page. */
export const NEWS_PAGE_SIZE = 10;

/** How long after the home page is on screen the vote code is fetched: the feed is drawn first. */
const VOTE_CODE_AFTER_MS = 3000;

function shallowList<T>(): IObservableArray<T> {
  return observable.array<T>([], { deep: false });
}

/**
 * Everything the home page shows (carousel, sections, exam countdowns, active poll, home feed), plus the
 * general news feed of the news tab and the social-media links that other screens share.
 */
export class HomeController extends Controller {
  /** The last article envelope a first-page load of either feed received. */
  newsModel: NewsModel = new NewsModel();
  /**
   * The general feed of the news tab. Its first page is asked for from the start and replaces the list
   * (the news tab's refresh); the tab's chips fill the same list with their own pages.
   */
  readonly generalFeed = this.articleFeed(Endpoints.news);
  readonly newsList = this.generalFeed.items;
  /**
   * The home page's feed. Its first page, at start-up and on pull-to-refresh, is asked for from the start
   * and replaces the feed, so a refresh shows the newest articles instead of appending the next page.
   */
  readonly homeFeed = this.articleFeed(Endpoints.homeNews);
  readonly homeNews = this.homeFeed.items;
  readonly sections = shallowList<SectionElement>();
  readonly socialMedia = shallowList<SocialMedia>();
  readonly mainSlider = shallowList<MainSlider>();
  readonly examDates = shallowList<ExamDate>();
  readonly activeVoting = shallowList<VotingModel>();
  /** The votes on the home poll, once their code has loaded (see `loadVotes`). */
  private votes: Choices<VotingModel, Option> | null = null;
  sliderIndex = 0;
  isLoading = true;
  /**
   * The page has drawn its first answer, whatever its outcome: what should not compete with the home's
   * first drawing (the other tabs' code) waits for it.
   */
  answerDrawn = false;
  /** The home page's scroll view; the bottom bar scrolls it back to the top. */
  readonly listScroll = new ScrollHandle();

  constructor() {
    super();
    makeObservable(this, {
      newsModel: observable.ref,
      sliderIndex: observable,
      isLoading: observable,
      answerDrawn: observable,
      setSliderIndex: action,
      markAnswerDrawn: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initialMethods(true);
    this.startGeneralFeed();
  }

  private generalFeedStarted = false;

  /**
   * Asks for the news tab's general feed from its first page, once. The home asks with its own first page,
   * which is the same request, so both lists come from one answer and the news tab, made a moment later,
   * finds its list loading or loaded.
   */
  startGeneralFeed(): void {
    if (this.generalFeedStarted) return;
    this.generalFeedStarted = true;
    void this.getNews(false);
  }

  override onClose(): void {
    this.stopVoteCode?.();
    this.homeFeed.dispose();
    this.listScroll.dispose();
    super.onClose();
  }

  markAnswerDrawn(): void {
    if (!this.answerDrawn) this.answerDrawn = true;
  }

  /** A further page of `homeNews` is being loaded. */
  get homeLoadingMore(): boolean {
    return this.homeFeed.isLoadingMore;
  }

  set homeLoadingMore(busy: boolean) {
    this.homeFeed.isLoadingMore = busy;
  }

  /**
   * Loads the four blocks of the home page together and waits for all of them, whatever their outcome.
   * The first call (`attachScroll`) also starts listening for the end of the feed.
   */
  async initialMethods(attachScroll: boolean): Promise<boolean> {
    await Promise.all([
      this.getMainSlider(),
      this.getActiveVoting(),
      this.getSections(),
      this.getHomeNews(false),
    ]);
    // Set and cleared in one go so that every view reading the flag redraws, even when it was false.
    runInAction(() => {
      this.isLoading = true;
      this.isLoading = false;
    });
    if (attachScroll) {
      this.homeFeed.attach(this.listScroll);
      this.fetchVoteCodeLater();
    }
    return this.isLoading;
  }

  /** The retry of the page a failure left empty: every block again, with the busy indicator. */
  async retry(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    await this.initialMethods(false);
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
   * Sections, exam dates and social-media links come in one answer. Each list is replaced in turn; the
   * first that cannot be read (a missing key included) ends the reading, so the lists before it keep
   * their new content and the ones after it stay as they were (the exam dates stay cleared).
   */
  getSections(): Promise<boolean> {
    return load(Endpoints.sections(), (answer) => {
      this.examDates.clear();
      this.sections.replace(parseRequiredList(SectionElementSchema, answer['sections']));
      this.examDates.replace(parseRequiredList(ExamDateSchema, answer['official_exams']));
      this.socialMedia.replace(parseRequiredList(SocialMediaSchema, answer['social_media']));
    });
  }

  /** One page of the home feed: the next one appended when `loadMore`, else the first page again. */
  getHomeNews(loadMore: boolean): Promise<boolean> {
    return loadMore ? this.homeFeed.loadNext() : this.homeFeed.refresh();
  }

  /** One page of the news tab's general feed: the next one appended when `loadMore`, else the first. */
  getNews(loadMore: boolean): Promise<boolean> {
    return loadMore ? this.generalFeed.loadNext() : this.generalFeed.loadFirst();
  }

  /**
   * Reads a first page of articles as a whole envelope and keeps it as `newsModel`; throws, keeping
   * nothing, when any of it cannot be read.
   */
  readFirstNewsPage(answer: Answer): readonly News[] {
    const model = NewsModel.fromJson(answer);
    this.newsModel = model;
    return model.data;
  }

  /**
   * The reader chose an option of a poll card (see `voteChoices`). Its code is fetched after the first
   * answers, so a tap finds it loaded; a tap before that waits for it, and one that cannot have it marks
   * nothing and says the vote was not recorded.
   */
  vote(poll: VotingModel, optionIndex: number): Promise<void> {
    if (this.votes) return this.votes.choose(poll, optionIndex);
    return this.loadVotes().then(
      (votes) => votes.choose(poll, optionIndex),
      () => void Ui.errorSnackBar(VOTE_NOT_RECORDED_TITLE, failureText('offline')),
    );
  }

  private stopVoteCode: (() => void) | null = null;

  /**
   * Fetches the vote code a while after the home page is on screen (it is drawn beneath the splash), so
   * that a tap on the poll finds it there and start-up does not carry it.
   */
  private fetchVoteCodeLater(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = when(
      () => Nav.currentRoute === Routes.homePageContainerScreen,
      () => {
        timer = setTimeout(() => void this.loadVotes().catch(() => {}), VOTE_CODE_AFTER_MS);
      },
    );
    this.stopVoteCode = () => {
      shown();
      clearTimeout(timer);
    };
  }

  /** The vote helper, loaded on demand: start-up does not need it. */
  loadVotes(): Promise<Choices<VotingModel, Option>> {
    if (this.votes) return Promise.resolve(this.votes);
    return import('../../../core/cast_vote').then(
      ({ voteChoices }) => (this.votes ??= voteChoices(this.activeVoting)),
    );
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  /** A feed of articles: a further page adds only the articles not listed yet. */
  private articleFeed(path: (offset: number) => string): PagedList<News> {
    return new PagedList<News>({
      path,
      pageSize: NEWS_PAGE_SIZE,
      read: (elements, answer, first) =>
        first ? this.readFirstNewsPage(answer) : parseList(NewsSchema, elements),
      listedId: (news) => news.id,
    });
  }
}
