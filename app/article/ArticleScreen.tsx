import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ArticleScreen() {
  return <PlaceholderScreen />;
}
