/*
 * Turns the exam controller's derived values into a page: the paper's address chooses between the
 * PDF viewer and a message, and also decides whether the header offers sharing. The component
 * keeps no state of its own and, as an observer, draws again when the arguments or the attachment
 * it read change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { PdfDocumentView } from '../../widgets/pdf_video_viewer_screen';
import { InnerScreenHeader } from '../../widgets/screen_header';
import { ShareButton } from '../../widgets/share_button';
import { ExamController } from './controller/exam_controller';
import { StopwatchWidget } from './widgets/stopwatch_widget';
import '../../widgets/screen_page.css';
import './exam_screen.css';
import { GRAY_100 } from '../../theme/color_constant';

export const NO_PAPER_TEXT = 'لا يوجد ملف لعرضه';
const NO_PAPER_DETAIL = 'لم يصل مع هذه الصفحة أي ملف. ارجع واختر ورقة أخرى.';

function NoPaper(): ReactElement {
  return (
    <div className="exam-screen__message" data-testid="exam-no-paper" role="status">
      <p className="exam-screen__message-title">{NO_PAPER_TEXT}</p>
      <p className="exam-screen__message-detail">{NO_PAPER_DETAIL}</p>
    </div>
  );
}

/** One paper (a PDF) under the header, with the practice stopwatch above it unless "withTimer" is false. */
export const ExamScreen = observer(function ExamScreen(): ReactElement {
  const controller = useController(ExamController);
  // A blank path has already become null in the controller, so a non-null `url` is enough to
  // choose the viewer.
  const url = controller.paperUrl;
  // A paper opened from a downloaded archive has a local address, which is nothing to hand to anyone.
  const shareable = url !== null && /^https?:/i.test(url);
  // `actionCount` has to agree with `actions`, so both follow `shareable`. An address starting
  // with "https:" gets viewer and button, one starting with "file:" gets the viewer alone, and
  // null gets neither.
  return (
    <div className="screen-page exam-screen" data-testid="exam-screen">
      <InnerScreenHeader
        title={controller.title}
        onBack={() => Nav.back()}
        actions={
          shareable ? <ShareButton content={() => ({ title: controller.title, text: '', url })} /> : undefined
        }
        actionCount={shareable ? 1 : 0}
      />
      {controller.withTimer ? <StopwatchWidget /> : null}
      <div className="exam-screen__paper" data-testid="exam-paper">
        {url ? <PdfDocumentView url={url} background={GRAY_100} title={controller.title} /> : <NoPaper />}
      </div>
    </div>
  );
});
