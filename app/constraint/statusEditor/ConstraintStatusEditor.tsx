/*
 * Edits a constraint's due date, status and delay reason as a local draft and hands it over when
 * the button is pressed. Choosing "Done" opens the day picker; confirming a day either clears the
 * reason or, after a pause, opens the delay dialog that supplies one. The draft is seeded from the
 * model and partly reseeded when a new model arrives. The button shows while there is something
 * unsent or a send is running, and a failed send brings it back with the values kept.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '@/platform/datePicker';
import type { ConstraintRecord } from '@/records/constraint';
import { LateDayDialog, type LateDayResult } from '@/shared/delay';
import type { HolidayUtils } from '@/shared/workingDays/holidayUtils';
import { palette, theme } from '@/theme/theme';

import { clampDay, constraintNeedsReason, type ConstraintModel, dueDateRange, formatDay, lagDate, reasonText } from '../constraintRules';
import { StatusChoice } from './StatusChoice';

/** A delay dialog that follows the date picker opens this long after the picker closed. */
export const DELAY_DIALOG_AFTER_PICKER_MS = 500;

/**
 * The whole draft is passed on each send, including the values the user did not touch.
 */
export interface ConstraintEdit {
  dueDate: Date | undefined;
  status: string;
  /**
   * Undefined until a day has been judged or a delay saved, null when the confirmed day needs no
   * reason, otherwise the variance from the delay dialog.
   */
  reason: string | null | undefined;
  delayResponsibleParty: string | number | undefined;
  delayDescription: string | undefined;
}

interface Props {
  constraintModel: ConstraintModel;
  isEditable: boolean;
  /** ISO text of the project's today (its virtual date when it has one). */
  today: string | undefined;
  /**
   * Only the look-ahead date is needed, as one of the inputs to the range of days; null and a
   * missing date are both accepted.
   */
  project: { lastLookAheadDate?: string | null } | null;
  constraint: ConstraintRecord;
  utils: Pick<HolidayUtils, 'subtractWorkingDays'>;
  /** Sends the values; resolves true once the server accepted them. */
  afterEditConstraint: (edit: ConstraintEdit) => Promise<boolean>;
}

/** The constraint's due date, status and delay reason, sent only on "Update Constraint Status". */
export function ConstraintStatusEditor({ constraintModel, isEditable, today, project, constraint, utils, afterEditConstraint }: Props) {
  const [dueDate, setDueDate] = useState(constraintModel.dueDate);
  const [status, setStatus] = useState(constraintModel.status);
  const [reason, setReason] = useState<string | null | undefined>(undefined);
  const [delayDescription, setDelayDescription] = useState<string | undefined>(undefined);
  const [delayResponsibleParty, setDelayResponsibleParty] = useState<string | number | undefined>(undefined);
  // Set by a status choice or a confirmed day, not by merely opening the picker and cancelling it.
  const [isDirty, setDirty] = useState(false);
  const [isDueDatePickerVisible, setPickerVisible] = useState(false);
  const [showDelayModal, setShowDelayModal] = useState(false);
  const [sending, setSending] = useState(false);

  // a new model (the record was replaced) brings its due date, and its status when that changed
  const previous = useRef(constraintModel);
  // Nothing happens on mount, where the ref already holds this model. If the user chose "Done" and
  // a new model arrives still saying "Not Done", the chosen "Done" stays but the due date is
  // replaced; had the model's own status changed, it would replace the choice too.
  useEffect(() => {
    const before = previous.current;
    if (before === constraintModel) return;
    // Moved forward at each replacement, so the status is compared with the model just before and
    // not with the first one.
    previous.current = constraintModel;
    setDueDate(constraintModel.dueDate);
    if (constraintModel.status !== before.status) setStatus(constraintModel.status);
  }, [constraintModel]);

  const delayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this cleanup, leaving the screen during the pause would let the timer set state on an
  // unmounted editor.
  useEffect(() => () => clearTimeout(delayTimer.current), []);

  // Uses the status in the draft, not the stored one, so choosing the other status recalculates
  // the days on offer before anything is sent.
  const range = dueDateRange(constraint, project?.lastLookAheadDate, status, today);

  const chooseStatus = (next: 'Done' | 'Not Done') => {
    setDirty(true);
    setStatus(next);
    // A done constraint needs the day it was done, so the picker follows at once; "Not Done"
    // leaves the date alone.
    if (next === 'Done') setPickerVisible(true);
  };

  const confirmDate = (picked: Date) => {
    // Judges the picked day itself, because the dueDate state still holds the old day during this
    // call.
    if (constraintNeedsReason(constraint, picked, lagDate(constraint, utils))) {
      // Drops a timer still running from an earlier confirmation, so at most one dialog opening is
      // pending.
      clearTimeout(delayTimer.current);
      delayTimer.current = setTimeout(() => setShowDelayModal(true), DELAY_DIALOG_AFTER_PICKER_MS);
    } else {
      // Removes a reason saved for an earlier day that no longer applies; the "Reason" row
      // disappears with it.
      setReason(null);
    }
    setPickerVisible(false);
    setDueDate(picked);
    setDirty(true);
  };

  // The day was already stored and marked as a change by confirmDate, so only the delay's details
  // are added here.
  const saveDelay = (result: LateDayResult) => {
    setShowDelayModal(false);
    setReason(result.variance);
    setDelayDescription(result.delayDescription);
    setDelayResponsibleParty(result.delayResponsibleParty);
  };

  const submit = async () => {
    setSending(true);
    // Cleared before the wait, not after, so an edit made while the request runs sets it again and
    // keeps the button after a successful send. The button does not vanish meanwhile, as sending
    // also shows it.
    setDirty(false);
    const ok = await afterEditConstraint({ dueDate, status, reason, delayResponsibleParty, delayDescription });
    setSending(false);
    // a change the server did not take stays as entered, to be sent again
    if (!ok) setDirty(true);
  };

  // Used for both the visible text and the accessibility label, so they cannot drift apart.
  const dueText = formatDay(dueDate, 'DD-MMM-YY');
  return (
    <View style={styles.editor}>
      <View style={styles.row}>
        <Text style={styles.caption}>Due date:</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Due date, ${dueText}`}
          aria-disabled={!isEditable}
          disabled={!isEditable}
          onPress={() => setPickerVisible(true)}
        >
          <Text style={styles.value}>{dueText}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.caption}>Status:</Text>
        <StatusChoice status={status} isEditable={isEditable} onChoose={chooseStatus} />
      </View>
      {reason ? (
        <View style={styles.row}>
          <Text style={styles.caption}>Reason:</Text>
          <Text style={styles.value}>{reasonText(reason)}</Text>
        </View>
      ) : null}
      <View style={styles.fill} />
      {(isDirty || sending) && isEditable && (
        <Pressable
          accessibilityRole="button"
          aria-disabled={sending} aria-busy={sending}
          disabled={sending}
          onPress={submit}
          style={[styles.button, sending && styles.buttonBusy]}
        >
          {sending ? <ActivityIndicator color={palette.white} /> : null}
          <Text style={styles.buttonText}>Update Constraint Status</Text>
        </Pressable>
      )}
      <DatePicker
        visible={isDueDatePickerVisible}
        title="Select the date"
        date={clampDay(dueDate, range)}
        minimumDate={range.min}
        maximumDate={range.max}
        onConfirm={confirmDate}
        onCancel={() => setPickerVisible(false)}
      />
      <LateDayDialog visible={showDelayModal} onSave={saveDelay} onCancel={() => setShowDelayModal(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { flex: 1, backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  caption: { fontSize: 15, color: palette.mutedText },
  value: { fontSize: 15, color: palette.black },
  fill: { flex: 1 },
  button: { flexDirection: 'row', gap: 8, justifyContent: 'center', alignItems: 'center', backgroundColor: theme.darker, paddingVertical: 14 },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
