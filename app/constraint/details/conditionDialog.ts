import { Platform } from 'react-native';

import { type AlertButton, notify } from '@/platform/notify';
import type { ConditionRecord } from '@/records/constraint';

export const CONDITION_MESSAGE = 'Do you want to change the status of this condition?';

/** Asks what to do with a condition: "Mark as done" first on iOS, "Dismiss" first elsewhere. */
export function showConditionDialog(condition: ConditionRecord, choose: { markDone: () => void; markNotDone: () => void }): void {
  const buttons: AlertButton[] = [
    { text: 'Mark as done', onPress: choose.markDone },
    { text: 'Mark as not done', onPress: choose.markNotDone },
    { text: 'Dismiss', style: 'cancel' },
  ];
  const name = typeof condition.name === 'string' ? condition.name : '';
  notify.alert(`Condition: ${name}`, CONDITION_MESSAGE, Platform.OS === 'ios' ? buttons : buttons.reverse());
}
