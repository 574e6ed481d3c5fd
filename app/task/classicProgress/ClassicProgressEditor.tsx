import { Text } from 'react-native';

import type { Calendar, Week } from '@/session/types';
import type { WeeklyTask } from '@/weekly/weeklyTaskTypes';

import type { ProgressHistory } from '../taskDetailsTypes';

export interface ClassicProgressEditorProps {
  task: WeeklyTask;
  progress: ProgressHistory;
  calendar: Calendar | null;
  weekStartDate: string | null | undefined;
  weekEndDate: string | null | undefined;
  selectedWeek: Week;
  today: string | null | undefined;
  isUpdateInProgress: boolean;
  /** The route's own flag; the editor applies the week rule itself. */
  isReadOnly: boolean;
  /** A value entered for a day ("YYYY-MM-DD"), as typed. */
  onProgress: (task: WeeklyTask, day: string, val: string) => void;
  onReset: (taskId: WeeklyTask['id']) => void;
}

// stands in until the editor is built
export function ClassicProgressEditor(_props: ClassicProgressEditorProps) {
  return <Text>Progress</Text>;
}
