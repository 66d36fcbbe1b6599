import { action, makeObservable, observable } from 'mobx';
import { load } from '../../../core/framework/load';
import { argumentEntries } from '../../../core/framework/route_arguments';
import { PagedList, PagedListController } from '../../../core/framework/paged_list';
import { parseList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { Ui } from '../../../core/ui';
import { userUuid } from '../../../core/utils/pref_utils';
import { tr } from '../../../localization/app_localization';
import { argumentText, sectionKey } from '../../../core/framework/section_arguments';
import { QuestionModelSchema, type QuestionModel } from '../models/question_model';

/** How far "offset" moves after a non-empty page. */
const QUESTION_PAGE_STEP = 10;
export const ANSWER_SENT_TITLE = 'Success';
export const ANSWER_SENT_MESSAGE = 'Answer was successfully sent';

/** The quiz screen: pages of questions of the tapped section, and the reader's answers. */
export class QuestionController extends PagedListController<QuestionModel> {
  readonly arguments = observable.map<string, unknown>(undefined, { deep: false });
  /** A page with an unreadable question is dropped whole and asked for again next time. */
  readonly feed = new PagedList<QuestionModel>({
    path: (offset) => {
      const { id, type } = sectionKey(this.arguments.get('element'));
      return Endpoints.questions(id, type, userUuid(), offset);
    },
    pageSize: QUESTION_PAGE_STEP,
    read: (elements) => parseList(QuestionModelSchema, elements),
  });
  readonly questions = this.feed.items;

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    makeObservable(this, { answer: action });
  }

  override onInit(): void {
    this.arguments.replace(argumentEntries(this.routeArguments));
    void this.getQuestionData(false, true);
    super.onInit();
  }

  /** The section title: the first value the home page handed over. */
  get title(): string {
    const first = this.arguments.values().next();
    return first.done ? '' : argumentText(first.value);
  }

  /**
   * Loads the next page, appended, when `loadMore`, else the first page. With `watchScrolling`, the
   * paging watcher starts 500 ms after the request has finished. Resolves to whether the page was taken.
   */
  getQuestionData(loadMore: boolean, watchScrolling: boolean): Promise<boolean> {
    return this.loadPage(loadMore, watchScrolling);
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
}
