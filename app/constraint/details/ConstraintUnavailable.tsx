/*
 * Stands in for the constraint screen when nothing was loaded, with a fixed title, a message and a
 * retry button. The button repeats the last constraint request held by the store, so it is drawn
 * only when there is such a request; going back works either way.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';

import { getConstraintDetails, lastConstraintRequest } from '../constraintDetailsActions';
import { ConstraintHeader } from './ConstraintHeader';

/** Shown when there is no record to show (its fetch failed): a way to ask again, or back. */
export function ConstraintUnavailable({ onBack }: { onBack: () => void }) {
  const dispatch = useAppDispatch();
  // While true, the button is disabled and shows a spinner, so a second press cannot start a
  // second fetch.
  const [retrying, setRetrying] = useState(false);
  // Read again at each render, so the button and retry work from the same request.
  const request = dispatch(lastConstraintRequest());
  const retry = async () => {
    // The button is not drawn without a request, but the closure still needs this check to narrow
    // the type.
    if (!request) return;
    setRetrying(true);
    await dispatch(getConstraintDetails(request.projectId, request.constraintId, request.type, request.planId));
    setRetrying(false);
  };
  return (
    <View style={styles.screen}>
      <ConstraintHeader name="Constraint" onBack={onBack} />
      <View style={styles.body}>
        <Text style={styles.message}>The constraint could not be loaded.</Text>
        {request && (
          <Pressable
            accessibilityRole="button"
            aria-disabled={retrying} aria-busy={retrying}
            disabled={retrying}
            onPress={retry}
            style={styles.button}
          >
            {retrying ? <ActivityIndicator color={palette.white} /> : <Text style={styles.buttonText}>Try again</Text>}
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: palette.listBackground },
  message: { fontSize: 15, color: palette.mutedText },
  button: { backgroundColor: theme.darker, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4, minWidth: 140, alignItems: 'center' },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
