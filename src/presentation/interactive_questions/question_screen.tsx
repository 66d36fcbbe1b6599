import { PlaceholderScreen } from '../placeholder_screen';

// Replaced by the issue that builds this screen.
export function QuestionScreen() {
  return <PlaceholderScreen title="الأسئلة" />;
}
