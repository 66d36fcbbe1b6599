import { observable } from 'mobx';
import { Choices } from '../../../core/framework/choice';
import { argumentEntries } from '../../../core/framework/route_arguments';
import { PagedList, PagedListController } from '../../../core/framework/paged_list';
import { parseList } from '../../../core/models/schema';
import { Routes } from '../../../routes/route_names';
import { Endpoints } from '../../../core/network/endpoints';
import { Ui } from '../../../core/ui';
import { userUuid } from '../../../core/utils/pref_utils';
import { tr } from '../../../localization/app_localization';
import { argumentText, sectionKey } from '../../../core/framework/section_arguments';
import {
  ANSWER_CHOICE,
  QuestionModelSchema,
  type Option,
  type QuestionModel,
} from '../models/question_model';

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
  protected override readonly pageRoute = Routes.questionScreen;
  /**
   * The reader's answers. One that did not go through keeps its reveal (the reader still learns the
   * right answer) and is listed in `answers.unsent`, whose card offers to send it again.
   */
  readonly answers = new Choices<QuestionModel, Option>(this.questions, {
    ...ANSWER_CHOICE,
    path: (question, option) => Endpoints.castQuestionAnswer(question.id, option.optionId, userUuid()),
    key: (question) => question.id,
    onFailure: 'keep',
    sent: () => void Ui.successSnackBar(tr(ANSWER_SENT_TITLE), tr(ANSWER_SENT_MESSAGE)),
    failed: () => {},
  });

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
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

  /** The reader chose an option of a question not answered yet (see `answers`). */
  answer(question: QuestionModel, optionIndex: number): Promise<void> {
    return this.answers.choose(question, optionIndex);
  }
}
