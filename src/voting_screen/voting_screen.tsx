import { PlaceholderScreen } from '../presentation/placeholder_screen';

// Replaced by the issue that builds this screen.
export function VotingScreen() {
  return <PlaceholderScreen title="الاستفتاءات" />;
}
