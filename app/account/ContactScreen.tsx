import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ContactScreen() {
  return <PlaceholderScreen />;
}
