import { PlaceholderScreen } from '../placeholder_screen';

// Replaced by the issue that builds this screen.
export function ExamScreen() {
  return <PlaceholderScreen title="الامتحان" />;
}
