/*
 * Collects a delay's reason, description, responsible party and, if asked for, duration, and hands
 * them over once they pass the checks. The layout props choose which rows appear and how they are
 * worded, while the answers live in local state. Choices are kept as list indexes and turned into
 * entries on each drawing; those entries decide whether the free-text rows show. Saving runs
 * `findDelayFailure` first, and either alerts or calls `onSubmit`. Closing the dialog is left to
 * the parent.
 */
import dayjs from 'dayjs';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';

import { notify } from '@/platform/notify';
import { useAppSelector } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';

import { ChoiceField, PRESELECTS_FIRST_REASON } from './ChoiceField';
import { DelayDialogFrame } from './DelayDialogFrame';
import { type DelayFormValues, findDelayFailure } from './delayForm';
import { DELAY_REASONS, type DelayFamily, OTHERS, reasonLabel, responsibleParties } from './delayReasons';

export interface DelayDialogLayout {
  /**
   * Selects both the wording of the reasons and the list of parties.
   */
  family: DelayFamily;
  title?: string;
  intro?: string;
  /** The task's end date, shown as "D MMM YY". */
  endDate?: string | null;
  /**
   * Its presence adds the duration row and puts a `duration` into the submitted values; `initial`
   * is the text the field starts with.
   */
  duration?: { label: string; initial: string };
  /**
   * Serves as the row's caption, as the choice's accessible name without a trailing colon, and as
   * the dialog's name when there is neither title nor intro.
   */
  reasonLabel: string;
  otherReasonPlaceholder: string;
  /** Width in points; the dialog's own when absent. */
  width?: number;
}

interface Props extends DelayDialogLayout {
  /** Called with values that passed every rule. */
  onSubmit: (values: DelayFormValues) => void;
  /**
   * Called by the CANCEL button and also given to the frame. The typed answers are not passed
   * along.
   */
  onCancel: () => void;
}

/** The rows, choices and checks the three delay dialogs share; drawn only while open, so each opening starts afresh. */
export function DelayDialog(props: Props) {
  const { family, title, intro, endDate, duration, onSubmit, onCancel } = props;
  const { width: screenWidth } = useWindowDimensions();
  const companies = useAppSelector((state) => state.app.companies);
  // Party choices are indexes into this list, so the names offered below must keep its order.
  const parties = useMemo(() => responsibleParties(companies, family), [companies, family]);
  // Mapped one to one from `DELAY_REASONS`, so an index picked among the labels also finds the
  // reason itself. Filtering or sorting only the labels would save the wrong reason.
  const reasonLabels = useMemo(() => DELAY_REASONS.map((reason) => reasonLabel(reason, family)), [family]);

  // Follows the platform's field: a drop-down already displays its first entry, so index 0 must
  // count as chosen from the start, while the action sheet starts with nothing chosen.
  const [reasonIndex, setReasonIndex] = useState<number | null>(PRESELECTS_FIRST_REASON ? 0 : null);
  const [otherReason, setOtherReason] = useState('');
  const [partyIndex, setPartyIndex] = useState<number | null>(null);
  const [partyDetails, setPartyDetails] = useState('');
  const [description, setDescription] = useState('');
  // `initial` is read on the first drawing only; a later change of the prop does not overwrite
  // what was typed.
  const [durationText, setDurationText] = useState(duration?.initial ?? '');
  // Lets the reason field take the focus away from the duration before its choices open.
  const durationField = useRef<TextInput>(null);

  // Null covers both no choice and an index outside the list, so the checks and the rows below
  // have one empty value to deal with.
  const reason = reasonIndex === null ? null : (DELAY_REASONS[reasonIndex] ?? null);
  const party = partyIndex === null ? null : (parties[partyIndex] ?? null);

  // After a failure the dialog stays as it was, with all answers kept, so the user can correct
  // them and save again.
  const save = () => {
    // The text of a row that is no longer shown stays in state and is still passed here.
    // `duration` is left out altogether when the layout has none, which differs from an empty text
    // in a field that was shown.
    const values: DelayFormValues = {
      reason,
      otherReason,
      party,
      partyDetails,
      description,
      ...(duration ? { duration: durationText } : {}),
    };
    const failure = findDelayFailure(values);
    if (failure) notify.alert(failure.title, failure.message, [{ text: 'OK' }]);
    else onSubmit(values);
  };

  // Leaves at least 20 points on each side and stops at 360: a screen of 390 gives 350, one of 430
  // gives 360. A width from the layout is taken as it is.
  const width = props.width ?? Math.min(screenWidth - 40, 360);
  // An `endDate` of undefined drops its row, while null or an empty text keeps the row with a
  // blank value.
  return (
    <DelayDialogFrame label={title ?? intro ?? props.reasonLabel} width={width} onCancel={onCancel}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {title ? (
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
        ) : null}
        {intro ? <Text style={styles.intro}>{intro}</Text> : null}
        {endDate !== undefined ? (
          <Row label="End date:">
            <Text style={styles.value}>{endDate ? dayjs(endDate).format('D MMM YY') : ''}</Text>
          </Row>
        ) : null}
        {duration ? (
          <Row label={duration.label}>
            <Field
              ref={durationField}
              label={duration.label}
              value={durationText}
              onChangeText={setDurationText}
              placeholder="Delay in day(s)"
              keyboardType={Platform.OS === 'ios' ? 'number-pad' : 'numeric'}
            />
          </Row>
        ) : null}
        <Row label={props.reasonLabel}>
          <ChoiceField
            testID="delay.reason"
            label={props.reasonLabel.replace(/:$/, '')}
            options={reasonLabels}
            selected={reasonIndex}
            onChoose={(index) => setReasonIndex(index ?? (PRESELECTS_FIRST_REASON ? 0 : null))}
            offersNone={false}
            onOpen={() => durationField.current?.blur()}
          />
        </Row>
        {reason?.key === OTHERS ? (
          <Row label="Other reason:">
            <Field label="Other reason" value={otherReason} onChangeText={setOtherReason} placeholder={props.otherReasonPlaceholder} />
          </Row>
        ) : null}
        <Row label="Description:">
          <Field label="Description" value={description} onChangeText={setDescription} placeholder="Description" />
        </Row>
        <Row label="Responsible Party:">
          <ChoiceField
            testID="delay.party"
            label="Responsible Party"
            options={parties.map((entry) => entry.name)}
            selected={partyIndex}
            onChoose={setPartyIndex}
            offersNone
          />
        </Row>
        {party?.id === OTHERS ? (
          <Row label="Party details:">
            <Field label="Party details" value={partyDetails} onChangeText={setPartyDetails} placeholder="Responsible party" />
          </Row>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <DialogButton text="CANCEL" onPress={onCancel} />
        <DialogButton text="SAVE" onPress={save} />
      </View>
    </DelayDialogFrame>
  );
}

/**
 * Caption and control each take half of the row, so the controls line up from row to row.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/**
 * `style` is left out because the fields share one look, and `value` is required so that the text
 * is always held by the dialog's state.
 */
interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  value: string;
}

/**
 * `label` is only the accessible name; the visible caption comes from `Row`. The remaining props
 * are spread last, so a caller can override the defaults set before them.
 */
function Field({ label, ref, ...input }: FieldProps & { ref?: React.Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      autoCapitalize="none"
      selectionColor={theme.accentColorPrimary}
      underlineColorAndroid="transparent"
      placeholderTextColor={theme.nyancat}
      style={styles.field}
      {...input}
    />
  );
}

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The zero `minWidth` on `control` and `field` lets them shrink below the width of their content,
 * which keeps a long entry inside its half of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: theme.darker },
  intro: { fontSize: 13, marginBottom: 12, color: theme.darker },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  label: { flex: 1, fontSize: 13, color: theme.darker },
  control: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 13, color: theme.darker },
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: 13,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: theme.accentColorPrimary,
    color: theme.darker,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { color: palette.progressAccentText, fontWeight: 'bold', fontSize: 14 },
});
