import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function Auth0Screen() {
  return <PlaceholderScreen />;
}
