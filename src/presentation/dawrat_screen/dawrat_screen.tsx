import { PlaceholderScreen } from '../placeholder_screen';

// Replaced by the issue that builds this screen.
export function DawratScreen() {
  return <PlaceholderScreen title="الدورات السابقة" />;
}
