import { PlaceholderScreen } from '../placeholder_screen';

// Replaced by the issue that builds this screen.
export function GradesScreen(_props: { tag: string }) {
  return <PlaceholderScreen title="العلامات" />;
}
