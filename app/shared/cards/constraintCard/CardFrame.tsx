import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WeeklyConstraint } from '@/records/constraint';
import { palette } from '@/theme/theme';

import type { DetailsTab } from '../taskCard/AttachmentActionBar';

/** Inputs both constraint cards take. */
export interface ConstraintCardProps {
  constraint: WeeklyConstraint;
  onConstraintDetails?: (constraint: WeeklyConstraint) => void;
  /** Detail mode at the head of a constraint screen: no title bar, flat, the whole description. */
  headless?: boolean;
  showUploadFileDialog?: () => void;
  setTab?: (tab: DetailsTab) => void;
}

/** White ground; a raised card with rounded corners in a list, flat in detail mode. */
export function CardFrame({ headless, children }: { headless: boolean; children: ReactNode }) {
  return <View style={headless ? styles.flat : styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  flat: { backgroundColor: palette.white },
  card: {
    backgroundColor: palette.white,
    borderRadius: 6,
    marginVertical: 10,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
