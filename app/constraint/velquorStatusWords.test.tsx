/*
 * Opens a Velquor constraint and checks that the server's spelling of the status reaches neither
 * the screen, nor the accessibility labels, nor the queue of unsent changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openConstraintDetails } from '@/testing/constraintJourney';
import { settle } from '@/testing/fuzz/runner';
import { recordMessages } from '@/testing/platform';
import { mockServer } from '@/testing/store';
import { answerAlert, serveGoodReplies } from '@/testing/taskJourney';

// Draws nothing in place of the native day picker, which these tests do not use.
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));

// the Velquor server words a constraint or step not done "NotDone"; the user reads the app's own words
describe('a Velquor constraint not done', () => {
  test('its card and its steps say "Not Done"', async () => {
    serveGoodReplies('Velquor');
    await openConstraintDetails('Velquor');
    // Checked before the Steps tab is opened; getByText also fails if the words appear more than
    // once.
    expect(screen.getByText('Not Done')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Steps' }));
    expect(screen.getByRole('button', { name: /^Lift plan approved, Not Done, / })).toBeTruthy();
    expect(screen.queryByText(/NotDone/)).toBeNull();
    // Row labels are not text nodes, so the text query above would miss the raw word there.
    expect(screen.queryByLabelText(/NotDone/)).toBeNull();
  });

  test('a step marked not done without an answer waits in the unsent changes under the same words', async () => {
    const messages = recordMessages();
    // A network error counts as no answer, so the change stays in the outbox where its label can
    // be read.
    mockServer.onPatch(/\/steps\/\d+$/).networkError();
    serveGoodReplies('Velquor');
    const { store } = await openConstraintDetails('Velquor');
    fireEvent.press(screen.getByRole('tab', { name: 'Steps' }));
    fireEvent.press(screen.getByRole('button', { name: /^Crane hire order, Done, / }));
    await answerAlert('Mark as not done');
    await settle(700);
    // Comparing the whole list also proves that one press queued one change.
    expect(store.getState().outbox.changes.map((change) => change.label)).toEqual(['Step 301181: Not Done']);
    expect(messages.texts().filter((text) => text.includes('NotDone'))).toEqual([]);
  });
});
