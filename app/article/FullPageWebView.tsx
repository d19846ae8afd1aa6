import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function FullPageWebView() {
  return <PlaceholderScreen />;
}
