import { Text } from 'react-native';

import type { AppState } from '@/session/types';
import type { WeeklyTask } from '@/weekly/weeklyTaskTypes';

import type { TaskWorkZones } from '../taskDetailsTypes';

export interface VelquorProgressEditorProps {
  task: WeeklyTask;
  app: AppState;
  /** Fetches the work zones again; resolves when they have arrived or failed. */
  reloadWorkZones: () => Promise<unknown>;
  taskWorkZones: TaskWorkZones;
  isWorkZonesAvailable: boolean;
  /** The details screen's refresh, run after a save or a reset. */
  onRefresh: () => void;
  isReadOnly: boolean;
  /** The attachment form is open over the editor. */
  hideBottomBar: boolean;
}

// stands in until the editor is built
export function VelquorProgressEditor(_props: VelquorProgressEditorProps) {
  return <Text>Progress</Text>;
}
