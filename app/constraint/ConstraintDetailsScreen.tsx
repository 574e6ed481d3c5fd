import { PlaceholderScreen } from '@/shell/PlaceholderScreen';
import type { ScreenProps } from '@/shell/routes';

// stands in until the screen is built
export function ConstraintDetailsScreen(_props: ScreenProps<'ConstraintDetails'>) {
  return <PlaceholderScreen />;
}
