import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SectionScreen() {
  return <PlaceholderScreen />;
}
