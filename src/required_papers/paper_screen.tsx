import { PlaceholderScreen } from '../presentation/placeholder_screen';

// The memos page; its tiles arrive with the next change.
export function PaperScreen() {
  return <PlaceholderScreen title="مذكرات" />;
}
