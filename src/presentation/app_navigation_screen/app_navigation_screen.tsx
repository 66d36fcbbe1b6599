import { PlaceholderScreen } from '../placeholder_screen';

// Replaced by the issue that builds this screen.
export function AppNavigationScreen() {
  return <PlaceholderScreen title="App Navigation" />;
}
