import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { load } from '../../../core/framework/load';
import { attachPagingLater } from '../../../core/framework/paging';
import { ScrollHandle } from '../../../core/framework/scroll_handle';
import { parseList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { Ui } from '../../../core/ui';
import { userUuid } from '../../../core/utils/pref_utils';
import { tr } from '../../../localization/app_localization';
import { argumentEntries, argumentText, sectionKey } from '../../../voting_screen/controller/section_arguments';
import { QuestionModelSchema, type QuestionModel } from '../models/question_model';

/** How far "offset" moves after a non-empty page. */
export const QUESTION_PAGE_STEP = 10;
export const ANSWER_SENT_TITLE = 'Success';
export const ANSWER_SENT_MESSAGE = 'Answer was successfully sent';

/** The quiz screen: pages of questions of the tapped section, and the reader's answers. */
export class QuestionController extends Controller {
  readonly arguments = observable.map<string, unknown>(undefined, { deep: false });
  readonly questions: IObservableArray<QuestionModel> = observable.array([], { deep: false });
  isLoading = true;
  isLoadingMore = false;
  /** Sent as "offset" with the next page request. */
  offset = 0;
  /** The question list's scroll position. */
  listScroll = new ScrollHandle();

  private stopPaging: (() => void) | null = null;

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    makeObservable<QuestionController, 'startLoadingMore'>(this, {
      isLoading: observable,
      isLoadingMore: observable,
      listScroll: observable.ref,
      answer: action,
      startLoadingMore: action,
    });
  }

  override onInit(): void {
    this.arguments.replace(argumentEntries(this.routeArguments));
    void this.getQuestionData(false, true);
    super.onInit();
  }

  override onClose(): void {
    this.stopPaging?.();
    this.stopPaging = null;
    this.listScroll.dispose();
  }

  /** The section title: the first value the home page handed over. */
  get title(): string {
    const first = this.arguments.values().next();
    return first.done ? '' : argumentText(first.value);
  }

  /**
   * Loads the page at `offset`, appended when `loadMore`, else replacing the list. A page with an
   * unreadable question is dropped whole and the offset stays, so the same page is asked for again.
   * With `watchScrolling`, the paging watcher starts 500 ms after the request has finished.
   * Resolves to whether the backend reported success.
   */
  async getQuestionData(loadMore: boolean, watchScrolling: boolean): Promise<boolean> {
    const { id, type } = sectionKey(this.arguments.get('element'));
    const succeeded = await load(
      Endpoints.questions(id, type, userUuid(), this.offset),
      (answer) => {
        let page: QuestionModel[];
        try {
          page = parseList(QuestionModelSchema, answer['data']);
        } catch {
          if (!loadMore) this.questions.clear();
          return;
        }
        if (page.length > 0) this.offset += QUESTION_PAGE_STEP;
        if (loadMore) this.questions.push(...page);
        else this.questions.replace(page);
      },
      {
        busy: (busy) => {
          if (busy) return;
          if (loadMore) this.isLoadingMore = false;
          else this.isLoading = false;
        },
      },
    );
    if (watchScrolling) {
      this.stopPaging?.();
      this.stopPaging = attachPagingLater(
        this.listScroll,
        () => this.isLoadingMore,
        () => {
          this.startLoadingMore();
          void this.getQuestionData(true, false);
        },
      );
    }
    return succeeded;
  }

  /**
   * The reader chose an option of a question not answered yet: the record is replaced by its answered
   * form at once (a redrawn card keeps the answer, whatever the backend says) and the answer is sent
   * without waiting. A tap that reaches a record already replaced (a second quick tap) does nothing.
   */
  answer(question: QuestionModel, optionIndex: number): void {
    const at = this.questions.indexOf(question);
    const option = question.options[optionIndex];
    if (at < 0 || !option || question.hasAnswer) return;
    this.questions[at] = question.withAnswer(optionIndex);
    void this.sendAnswer(question.id, option.optionId);
  }

  /** Records an answer; the success bar confirms it when the backend took it, nothing is said otherwise. */
  sendAnswer(questionId: string | undefined, optionId: number | undefined): Promise<boolean> {
    return load(Endpoints.castQuestionAnswer(questionId, optionId, userUuid()), () => {
      Ui.successSnackBar(tr(ANSWER_SENT_TITLE), tr(ANSWER_SENT_MESSAGE));
    });
  }

  private startLoadingMore(): void {
    this.isLoadingMore = true;
  }
}
