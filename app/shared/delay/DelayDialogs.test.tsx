/*
 * Drives the three delay dialogs as a user would: a store with companies is rendered, choices and
 * texts are entered, SAVE is pressed, and the recorded alerts or the result given to onSave are
 * checked. The same tests run on iOS and elsewhere, where choosing works differently, so choose
 * and offered hide the difference between an action sheet and a drop-down. Both find a choice by
 * its testID, while text fields are found by their accessibility label. Expectations branch on the
 * platform only where the two controls lead to different outcomes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';
import { Provider } from 'react-redux';

import type { Companies } from '@/records/session';
import { recordMessages } from '@/testing/platform';
import { renderWithStore } from '@/testing/render';
import { storeWith } from '@/testing/store';

import { ExtensionDialog } from './ExtensionDialog';
import { LateDayDialog } from './LateDayDialog';
import { VelquorDelayDialog } from './VelquorDelayDialog';

/**
 * Read once when the module loads, so a run covers one platform's branches; the other branches
 * need a run with that platform's setup.
 */
const ios = Platform.OS === 'ios';

/**
 * The two server families differ in shape: classic groups are keyed by role text and carry id,
 * Velquor groups by field name and carry companyID. Reading one with the other family's keys
 * yields no companies, so each dialog needs its own fixture.
 */
const classicCompanies = { 'Main Contractor': [{ id: 401, name: 'Brightwater' }], 'Sub Contractor': [{ id: 402, name: 'Steelline' }] };
const velquorCompanies = { mainContractor: [{ companyID: 501, name: 'Northgate' }], subContractors: [{ companyID: 502, name: 'Apex' }] };

/**
 * Recording starts before the render, so alerts raised from the first render on are caught as
 * well.
 */
function draw(ui: React.ReactElement, companies: Companies = classicCompanies) {
  const messages = recordMessages();
  renderWithStore(storeWith({ companies }), ui);
  return messages;
}

/**
 * Spying again on a method that is already spied on returns the existing spy, so this can be
 * called before each press without stacking wrappers.
 */
const sheet = () => jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');

/** Chooses an entry by its label: from the action sheet on iOS, from the drop-down elsewhere. */
function choose(testID: string, label: string) {
  const control = screen.getByTestId(testID);
  if (ios) {
    // The answer has to be queued before the press, because the sheet is asked for while the press
    // is handled. The index counts within the sheet's own list, where "Cancel" is 0, so the first
    // real choice is 1; a label that is not there gives -1.
    sheet().mockImplementationOnce((options, callback) => callback(options.options.indexOf(label)));
    fireEvent.press(control);
  } else {
    const items = control.props.items as { label: string }[];
    // The position counts within the drop-down's items, including "- Select -" where it is
    // offered, so no offset is added here.
    fireEvent(control, 'select', { nativeEvent: { position: items.findIndex((item) => item.label === label) } });
  }
}

/** The labels the choice offers: the sheet's items after "Cancel", or the drop-down's items. */
function offered(testID: string): string[] {
  const control = screen.getByTestId(testID);
  if (!ios) return (control.props.items as { label: string }[]).map((item) => item.label);
  let seen: string[] = [];
  // Copies the list out of the sheet's options and then answers with index 0, which is "Cancel",
  // so looking at the choices leaves the current one as it was.
  sheet().mockImplementationOnce((options, callback) => {
    seen = options.options;
    callback(0);
  });
  fireEvent.press(control);
  return seen;
}

/**
 * Replaces the field's whole text rather than adding to it, so typing '2' over an initial '1'
 * gives '2' and not '12'.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
/**
 * The arguments of the latest alert as [title, message, buttons], or undefined when none has been
 * raised yet.
 */
const lastAlert = (messages: ReturnType<typeof recordMessages>) => messages.alerts.mock.calls.at(-1);

// Puts spied methods back before each test, so a sheet answer left unused in one test cannot be
// taken by the next.
beforeEach(() => jest.restoreAllMocks());

describe('late-day dialog', () => {
  // Validation stops at the first missing value. With the sheet neither choice is made yet, so the
  // reason is reported; the drop-down already holds the first reason, so the check gets as far as
  // the party.
  test('SAVE with nothing touched: iOS misses the reason, the drop-down has its first one preselected', () => {
    const onSave = jest.fn();
    const messages = draw(<LateDayDialog visible onSave={onSave} onCancel={jest.fn()} />);
    expect(screen.getByText('Please provide a reason for the delay')).toBeTruthy();
    save();
    expect(lastAlert(messages)).toEqual(
      ios
        ? ['Invalid delay reason', 'Please provider a valid delay reason', [{ text: 'OK' }]]
        : ['Invalid responsible party', 'Please provider a valid responsible party', [{ text: 'OK' }]],
    );
    expect(onSave).not.toHaveBeenCalled();
    // One placeholder each for the reason and the party, showing that neither has a default on
    // iOS.
    if (ios) expect(screen.getAllByText('Select...')).toHaveLength(2);
  });

  test('each rule in turn, then the result with both "others" texts', () => {
    const onSave = jest.fn();
    const messages = draw(<LateDayDialog visible onSave={onSave} onCancel={jest.fn()} />);
    // Each step supplies the value the previous alert asked for, and its message is the next rule
    // in findDelayFailure's order. The order of the rows therefore matters. Choosing "Other"
    // explicitly in the first row also makes the sequence the same where a reason is preselected.
    const steps: [() => void, string | null][] = [
      [() => choose('delay.reason', 'Other'), 'Please provider a valid reason description'],
      [() => type('Other reason', 'Crane broke'), 'Please provider a valid responsible party'],
      [() => choose('delay.party', 'Others'), 'Please provider the details of the responsible party'],
      [() => type('Party details', 'City works'), 'Please provider a description for the delay'],
      [() => type('Description', 'Road closed'), null],
    ];
    for (const [step, message] of steps) {
      step();
      save();
      // The last row has null because its SAVE is expected to go through.
      if (message) expect(lastAlert(messages)?.[1]).toBe(message);
    }
    // Five saves but four alerts: the final one raised none, which the loop itself does not check.
    expect(messages.alerts).toHaveBeenCalledTimes(4);
    expect(onSave).toHaveBeenCalledWith({
      variance: 'others:Crane broke',
      delayResponsibleParty: 'others:City works',
      delayDescription: 'Road closed',
    });
  });

  // Neither "Weather" nor a company has the key "others", so no extra text is needed. The party
  // comes back as the number 402 from the fixture, not as the name that was chosen.
  test('the other-reason and party-details rows show only for "others"; a company hands back its id', () => {
    const onSave = jest.fn();
    draw(<LateDayDialog visible onSave={onSave} onCancel={jest.fn()} />);
    expect(screen.queryByLabelText('Other reason')).toBeNull();
    choose('delay.reason', 'Weather');
    choose('delay.party', 'Steelline');
    expect(screen.queryByLabelText('Party details')).toBeNull();
    type('Description', 'Storm');
    save();
    expect(onSave).toHaveBeenCalledWith({ variance: 'weather', delayResponsibleParty: 402, delayDescription: 'Storm' });
  });

  // An empty company record leaves only the three classic fixed entries. The reason drop-down has
  // no "- Select -" entry because a reason is preselected, whereas the party drop-down starts with
  // one.
  test('the classic labels and party list, "Cancel" first on the sheet; a project without companies keeps the fixed entries', () => {
    draw(<LateDayDialog visible onSave={jest.fn()} onCancel={jest.fn()} />, {});
    const reasons = offered('delay.reason');
    expect(reasons.slice(0, ios ? 2 : 1)).toEqual(ios ? ['Cancel', 'Access / Space'] : ['Access / Space']);
    expect(reasons.at(-1)).toBe('Other');
    expect(offered('delay.party')).toEqual([ios ? 'Cancel' : '- Select -', 'Authorities', 'Unexpected Conditions', 'Others']);
  });

  test('"Cancel" on the sheet keeps the choice; CANCEL hands back nothing; hidden draws nothing', () => {
    const onCancel = jest.fn();
    const onSave = jest.fn();
    // Kept in a variable because the later rerender has to use the same store.
    const store = storeWith();
    const { rerender } = renderWithStore(store, <LateDayDialog visible onSave={onSave} onCancel={onCancel} />);
    choose('delay.reason', 'Labor');
    offered('delay.reason'); // on iOS this presses "Cancel"
    expect(screen.getByTestId('delay.reason')).toBeTruthy();
    // "Labor" is the ninth reason, and with no "- Select -" ahead of it the drop-down's selected
    // position equals its list index, 8. Inserting a reason before it changes this number.
    if (ios) expect(screen.getByText('Labor')).toBeTruthy();
    else expect(screen.getByTestId('delay.reason').props.selected).toBe(8);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    // A rerender replaces the whole element tree, so the Provider has to be given again around the
    // dialog.
    rerender(
      <Provider store={store}>
        <LateDayDialog visible={false} onSave={onSave} onCancel={onCancel} />
      </Provider>,
    );
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });
});

describe('extension dialog', () => {
  // Opens the dialog with the classic companies and a fixed end date, which the first test expects
  // to see as "24 Dec 26".
  function open() {
    const onSave = jest.fn();
    const messages = draw(<ExtensionDialog visible task={{ endDate: '2026-12-24' }} onSave={onSave} onCancel={jest.fn()} />);
    return { onSave, messages };
  }

  // The typed 2 is read as a number and extensionResult adds one, giving 3. The reason goes back
  // as its key, "drawings", and the company as its id, 401.
  test('title, text, end date and the duration starting at 1; two more days hand back a duration of 3', () => {
    const { onSave } = open();
    expect(screen.getByText('Task Delayed')).toBeTruthy();
    expect(screen.getByText('24 Dec 26')).toBeTruthy();
    expect(screen.getByLabelText('Additional duration:').props.value).toBe('1');
    expect(screen.getByLabelText('Additional duration:').props.keyboardType).toBe(ios ? 'number-pad' : 'numeric');
    type('Additional duration:', '2');
    choose('delay.reason', 'Drawings');
    choose('delay.party', 'Brightwater');
    type('Description', 'Late issue');
    save();
    expect(onSave).toHaveBeenCalledWith({ duration: 3, variance: 'drawings', delayResponsibleParty: 401, delayDescription: 'Late issue' });
  });

  // Zero and negative numbers fail the greater-than-zero check, while the empty text and "soon"
  // contain no leading number and read as null. No reason or party is chosen here either, so the
  // alert also shows that the duration is checked before them.
  test.each(['0', '-1', '', 'soon'])('a duration of %p is refused first', (duration) => {
    const { onSave, messages } = open();
    type('Additional duration:', duration);
    save();
    expect(lastAlert(messages)).toEqual(['Invalid duration', 'Please provider a non-zero value for duration', [{ text: 'OK' }]]);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('velquor delay dialog', () => {
  // The given props are spread last, so a test can add the duration row or a proposal. Only onSave
  // is returned; a test that needs the alerts sets up its own recorder.
  function open(props: { showDuration?: boolean; proposedDuration?: number } = {}) {
    const onSave = jest.fn();
    draw(<VelquorDelayDialog visible title="Task Delayed" onSave={onSave} onCancel={jest.fn()} {...props} />, velquorCompanies);
    return onSave;
  }

  // Slicing off the first entry removes "Cancel" or "- Select -", so one expected list fits both
  // platforms. Companies come in group order, then the fixed entries, with "Client" after
  // "Others". The label "Client Decision" is the Velquor spelling, but the key sent is the shared
  // client_decision.
  test('its own labels and parties; a company hands back accountablePartyID only', () => {
    const onSave = open();
    expect(screen.queryByLabelText('Remaining duration:')).toBeNull();
    expect(offered('delay.reason').at(-1)).toBe('Others');
    expect(offered('delay.party').slice(1)).toEqual(['Northgate', 'Apex', 'Authorities', 'Unexpected Conditions', 'Others', 'Client']);
    choose('delay.reason', 'Client Decision');
    choose('delay.party', 'Apex');
    type('Description', 'Waiting');
    save();
    expect(onSave).toHaveBeenCalledWith({ reason: 'client_decision', delayDescription: 'Waiting', accountablePartyID: 502 });
  });

  // The 2 typed over the proposed 4 comes back as 2, without the extra day that the extension
  // dialog adds. "Client" is a fixed entry and not a company, so it fills accountableEntity
  // instead of accountablePartyID.
  test('with the duration asked for: starts at the proposal, hands back the number as typed, the fixed "Client" as an entity', () => {
    const onSave = open({ showDuration: true, proposedDuration: 4 });
    expect(screen.getByLabelText('Remaining duration:').props.value).toBe('4');
    type('Remaining duration:', '2');
    choose('delay.reason', 'Weather');
    choose('delay.party', 'Client');
    type('Description', 'Rain');
    save();
    expect(onSave).toHaveBeenCalledWith({ reason: 'weather', delayDescription: 'Rain', remainingDuration: 2, accountableEntity: 'client' });
  });

  // A missing proposal becomes the text "0", which fails the greater-than-zero rule, so the user
  // has to enter a duration before anything is handed back.
  test('without a proposal the duration starts at 0, which is refused', () => {
    // Set up before opening because open does not return the messages.
    const messages = recordMessages();
    const onSave = open({ showDuration: true });
    expect(screen.getByLabelText('Remaining duration:').props.value).toBe('0');
    save();
    expect(lastAlert(messages)?.[0]).toBe('Invalid duration');
    expect(onSave).not.toHaveBeenCalled();
  });
});
