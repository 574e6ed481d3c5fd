import { PlaceholderScreen } from '@/shell/PlaceholderScreen';
import type { ScreenProps } from '@/shell/routes';

// stands in until the screen is built
export function DayTasksConstraintsScreen(_props: ScreenProps<'DayTasksConstraints'>) {
  return <PlaceholderScreen />;
}
