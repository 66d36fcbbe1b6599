import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useReadyController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { getTopPadding } from '../../core/utils/custom_sizer';
import { SizeUtils } from '../../core/utils/size_utils';
import { EmptyList } from '../../voting_screen/widgets/empty_list';
import { PageBusy } from '../../widgets/page_busy';
import { PagedListPage } from '../../widgets/paged_list_page';
import { ScreenHeader } from '../../widgets/screen_header';
import { QuestionController } from './controller/question_controller';
import { QuestionCard } from './widgets/question_card';
import '../../widgets/screen_page.css';
import './question_screen.css';

const QuestionList = observer(function QuestionList({
  controller,
}: {
  controller: QuestionController;
}): ReactElement {
  return (
    <div className="question-screen__list" data-testid="questions-list">
      {controller.questions.map((question, index) => (
        <QuestionCard
          key={`${question.id ?? ''}:${index}`}
          question={question}
          onAnswer={(option) => controller.answer(question, option)}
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
    <div
      className="screen-page question-screen"
      data-testid="question-screen"
      style={{ paddingBlockStart: getTopPadding() }}
    >
      <ScreenHeader title={controller.title} leading="back" onLeadingTap={() => Nav.back()} />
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
    </div>
  );
});
