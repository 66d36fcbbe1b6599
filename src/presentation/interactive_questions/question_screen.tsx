/*
 * Draws the quiz page of a home section and connects the reader's taps to the controller. The
 * paged list page switches between the busy indicator, the empty view with its retry, and the
 * rows, using the controller as its list. A tap on a card passes the question and the option's
 * index to the controller, and the card of an answer that was not sent also offers to send it
 * again. Both components are observers, so they redraw when the observable state they read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useReadyController } from '../../core/framework/hooks';
import { SizeUtils } from '../../core/utils/size_utils';
import { EmptyList } from '../../widgets/empty_list';
import { PageBusy } from '../../widgets/page_busy';
import { PagedListPage } from '../../widgets/paged_list_page';
import { BackScreenPage } from '../../widgets/screen_page';
import { QuestionController } from './controller/question_controller';
import { QuestionCard } from './widgets/question_card';
import './question_screen.css';

const QuestionList = observer(function QuestionList({
  controller,
}: {
  controller: QuestionController;
}): ReactElement {
  // The index keeps the keys distinct when ids are absent or repeated: two questions without an id
  // get ":0" and ":1".
  return (
    <div className="question-screen__list" data-testid="questions-list">
      {controller.questions.map((question, index) => (
        <QuestionCard
          key={`${question.id ?? ''}:${index}`}
          question={question}
          onAnswer={(option) => void controller.answer(question, option)}
          unsent={controller.answers.unsent.has(question)}
          onResend={() => controller.answers.resend(question)}
        />
      ))}
    </div>
  );
});

/** The quiz questions of a home section, a page at a time; the reader answers each once. */
export const QuestionScreen = observer(function QuestionScreen({
  controller,
}: {
  controller: QuestionController;
}): ReactElement {
  useReadyController(QuestionController, controller);
  return (
    <BackScreenPage className="question-screen" testId="question-screen" title={controller.title}>
      <PagedListPage
        list={controller}
        isEmpty={() => controller.questions.length === 0}
        busy={
          <PageBusy
            className="question-screen__busy"
            testId="questions-busy"
            style={{ blockSize: SizeUtils.height * 0.7 }}
          />
        }
        empty={(onRetry) => <EmptyList testId="questions-empty" onRetry={onRetry} />}
        rows={<QuestionList controller={controller} />}
        scrollTestId="questions-scroll"
        moreTestId="questions-loading-more"
      />
    </BackScreenPage>
  );
});
