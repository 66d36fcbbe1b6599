import { PlaceholderScreen } from '../presentation/placeholder_screen';

// Replaced by the issue that builds this screen.
export function NewsDetails(_props: { tag: string }) {
  return <PlaceholderScreen title="الخبر" />;
}
