import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SectionsScreen() {
  return <PlaceholderScreen />;
}
