/*
 * Puts a Velquor constraint record through the shared card parts. The Velquor-specific texts
 * (badge colour, step count, completed date, works line) are computed here and passed down as
 * plain props, which leaves the shared parts free of that choice. `headless` swaps two pieces
 * together: the title bar goes away, and the attachment bar under the summary takes the place of
 * the counts row.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/theme/theme';
import { statusText } from '@/ui/displayText';

import { CardFrame, type ConstraintCardProps } from './constraintCard/CardFrame';
import { CardTitleBar } from './constraintCard/CardTitleBar';
import { countText, statusColour, velquorCompletedDate, velquorWorksText } from './constraintCard/cardText';
import { ConstraintBody } from './constraintCard/ConstraintBody';
import { ConstraintSummary } from './constraintCard/ConstraintSummary';
import { AttachmentActionBar } from './taskCard/AttachmentActionBar';
import { CountsRow } from './taskCard/CountsRow';

/**
 * Anything but a number counts as 0, including a numeric string: "4" gives 0 here, whereas the
 * task card would read it as 4.
 */
const count = (value: unknown) => (typeof value === 'number' ? value : 0);

/** A constraint of the Velquor server; in detail mode it carries the attachment bar instead of counts. */
function VelquorConstraintCardView({
  constraint,
  onConstraintDetails,
  headless = false,
  showUploadFileDialog,
  setTab,
}: ConstraintCardProps) {
  // The name serves as both the visible title and the title bar's screen reader label, so a
  // missing one becomes '' rather than undefined.
  const name = typeof constraint.name === 'string' ? constraint.name : '';
  const category = typeof constraint.category === 'string' ? constraint.category : '';
  // The title bar owns the expanded state and hands it to the function child, so the works line is
  // computed only while the bar is open. Badge colour is looked up by the raw status, while the
  // label goes through `statusText`; passing the label to `statusColour` would miss the table,
  // whose key is 'NotDone' and not 'Not Done'.
  return (
    <CardFrame headless={headless}>
      {!headless && (
        <CardTitleBar label={name}>
          {(expanded) => (
            <>
              {category !== '' && <Text style={styles.category}>{category}</Text>}
              <Text style={styles.name}>{name}</Text>
              {expanded && <Text style={styles.works}>{velquorWorksText(constraint)}</Text>}
            </>
          )}
        </CardTitleBar>
      )}
      <ConstraintBody constraint={constraint} headless={headless} />
      <ConstraintSummary
        constraint={constraint}
        statusColour={statusColour('velquor', constraint.status)}
        statusLabel={statusText(constraint.status)}
        countText={countText('Steps', constraint.numConditions, constraint.steps)}
        completedDate={velquorCompletedDate(constraint)}
        onPress={onConstraintDetails}
      >
        {headless && (
          <AttachmentActionBar
            attachments={count(constraint.numAttachments)}
            comments={count(constraint.numComments)}
            setTab={setTab}
            showUploadFileDialog={showUploadFileDialog}
          />
        )}
      </ConstraintSummary>
      {!headless && <CountsRow attachments={count(constraint.numAttachments)} comments={count(constraint.numComments)} />}
    </CardFrame>
  );
}

/** Cards redraw only when their record or handlers change, which keeps long lists smooth. */
export const VelquorConstraintCard = memo(VelquorConstraintCardView);

const styles = StyleSheet.create({
  category: { color: palette.white, fontSize: 10 },
  name: { color: palette.white, fontSize: 14 },
  works: { color: palette.white, fontSize: 11, marginTop: 4 },
});
