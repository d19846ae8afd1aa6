import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SettingsScreen() {
  return <PlaceholderScreen />;
}
