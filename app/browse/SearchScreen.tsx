import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SearchScreen() {
  return <PlaceholderScreen />;
}
