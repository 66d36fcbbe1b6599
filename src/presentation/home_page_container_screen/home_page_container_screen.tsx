import { PlaceholderScreen } from '../placeholder_screen';

// Replaced by the issue that builds this screen.
export function HomePageContainerScreen() {
  return <PlaceholderScreen title="الرئيسية" />;
}
