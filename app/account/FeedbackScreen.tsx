import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function FeedbackScreen() {
  return <PlaceholderScreen />;
}
