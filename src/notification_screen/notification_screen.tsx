import { PlaceholderScreen } from '../presentation/placeholder_screen';

// Replaced by the issue that builds this screen.
export function NotificationScreen() {
  return <PlaceholderScreen title="الإشعارات" />;
}
