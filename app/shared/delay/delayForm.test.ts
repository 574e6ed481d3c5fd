/*
 * Checks the delay form's logic without rendering: how the party list is built, which validation
 * rule fires first, how duration text is read and what each result builder hands back. Most cases
 * start from one valid set of values and change only the fields under test, so a failure points at
 * that change. The builders are given values that pass validation, as they expect.
 */
import { DELAY_FAILURES, type DelayFormValues, extensionResult, findDelayFailure, lateDayResult, readDuration, velquorDelayResult } from './delayForm';
import { DELAY_REASONS, responsibleParties } from './delayReasons';

/**
 * A key that is not in the list gives null, which validation treats as no reason chosen.
 */
const reason = (key: string) => DELAY_REASONS.find((entry) => entry.key === key) ?? null;
/**
 * Passes every rule as it stands. There is no duration, so that rule is skipped, and the two empty
 * extra texts are allowed because neither the reason nor the party is "others".
 */
const valid: DelayFormValues = {
  reason: reason('weather'),
  otherReason: '',
  party: { kind: 'company', id: 402, name: 'Steelline' },
  partyDetails: '',
  description: 'Storm',
};
const others = { kind: 'fixed', id: 'others', name: 'Others' } as const;

describe('reasons and parties', () => {
  // Consultant is deliberately the first key while the expected list has it last: the order comes
  // from the fixed group list, not from the order of the record's keys.
  const classicCompanies = {
    Consultant: [{ id: 405, name: 'Meridian' }],
    'Main Contractor': [{ id: 401, name: 'Brightwater' }],
    'Sub Contractor': [{ id: 402, name: 'Steelline' }, { id: 403, name: 'Ferro' }],
  };
  // Covers a group that is null and one that is absent (consultants); both add nothing to the
  // list. Clients stand before the main contractor here but come after it in the result.
  const velquorCompanies = {
    clients: [{ companyID: 504, name: 'Quay' }],
    mainContractor: [{ companyID: 501, name: 'Northgate' }],
    subContractors: null,
  };

  test.each([
    ['classic, groups in role order, no client group', classicCompanies, 'classic', [
      [401, 'Brightwater'], [402, 'Steelline'], [403, 'Ferro'], [405, 'Meridian'],
      ['authorities', 'Authorities'], ['unexpected', 'Unexpected Conditions'], ['others', 'Others'],
    ]],
    ['velquor, companyID, a null group', velquorCompanies, 'velquor', [
      [501, 'Northgate'], [504, 'Quay'],
      ['authorities', 'Authorities'], ['unexpectedConditions', 'Unexpected Conditions'], ['others', 'Others'], ['client', 'Client'],
    ]],
    ['classic without companies', undefined, 'classic', [['authorities', 'Authorities'], ['unexpected', 'Unexpected Conditions'], ['others', 'Others']]],
    ['velquor keys read on the classic server count as empty', velquorCompanies, 'classic', [['authorities', 'Authorities'], ['unexpected', 'Unexpected Conditions'], ['others', 'Others']]],
  ] as const)('%s', (_name, companies, family, expected) => {
    // Compares id and name only, so an entry's kind is not covered by these cases.
    expect(responsibleParties(companies, family).map((entry) => [entry.id, entry.name])).toEqual(expected);
  });
});

describe('validation, first failing rule wins', () => {
  // Several rows break a later rule too, such as a missing party beside a missing reason, so they
  // fail if the order of the checks changes. "2.5" passes because it reads as 2, which is above
  // zero.
  test.each([
    ['duration 0', { duration: '0' }, DELAY_FAILURES.duration],
    ['duration -1', { duration: '-1' }, DELAY_FAILURES.duration],
    ['empty duration', { duration: '' }, DELAY_FAILURES.duration],
    ['duration not starting with digits', { duration: 'x2' }, DELAY_FAILURES.duration],
    ['duration before the reason', { duration: '0', reason: null }, DELAY_FAILURES.duration],
    ['no reason', { reason: null, party: null }, DELAY_FAILURES.reason],
    ['"others" without text', { reason: reason('others'), party: null }, DELAY_FAILURES.otherReason],
    ['no party', { party: null, description: '' }, DELAY_FAILURES.party],
    ['party "others" without details', { party: others, description: '' }, DELAY_FAILURES.partyDetails],
    ['no description', { description: '' }, DELAY_FAILURES.description],
    ['all given', {}, null],
    ['a decimal duration', { duration: '2.5' }, null],
  ])('%s', (_name, change, failure) => {
    // Two failures can share a title, as the two about the reason do, so the message is what tells
    // them apart in this comparison.
    expect(findDelayFailure({ ...valid, ...change })).toEqual(failure);
  });

  // Parsing skips leading spaces and stops at the first character that is not a digit, so " 4
  // days" gives 4 and "2.9" gives 2 without rounding. "-2" is read as a number here; refusing it
  // is left to findDelayFailure.
  test.each([['3', 3], ['2.9', 2], [' 4 days', 4], ['', null], ['abc', null], ['-2', -2]])('reads %p as %p', (text, value) => {
    expect(readDuration(text)).toBe(value);
  });
});

describe('results', () => {
  test('"others" texts follow the colon directly; a company party hands back its id', () => {
    // With "others" on both sides the typed texts are joined to the key; the plain valid values
    // then show the bare key and the numeric id.
    const values = { ...valid, reason: reason('others'), otherReason: 'Crane broke', party: others, partyDetails: 'City works' };
    expect(lateDayResult(values)).toEqual({ variance: 'others:Crane broke', delayResponsibleParty: 'others:City works', delayDescription: 'Storm' });
    expect(lateDayResult(valid)).toEqual({ variance: 'weather', delayResponsibleParty: 402, delayDescription: 'Storm' });
  });

  // The text is cut to a whole number before one is added: "2.5" becomes 2 and then 3, not 3.5.
  test.each([['2', 3], ['2.5', 3], ['1', 2]])('an extension of %p additional days is a duration of %p', (duration, expected) => {
    expect(extensionResult({ ...valid, duration }).duration).toBe(expected);
  });

  // The third column holds only what differs from the common fields. A company's id and an entity
  // go into separate fields, and the remaining duration of 2 stays 2, unlike an extension.
  test.each([
    ['a company', {}, { accountablePartyID: 402 }],
    ['a fixed entry', { party: { kind: 'fixed', id: 'client', name: 'Client' } }, { accountableEntity: 'client' }],
    ['"others" with details', { party: others, partyDetails: 'City' }, { accountableEntity: 'others:City' }],
    ['with the remaining duration asked for', { duration: '2' }, { accountablePartyID: 402, remainingDuration: 2 }],
  ] as const)('velquor: %s', (_name, change, party) => {
    expect(velquorDelayResult({ ...valid, ...change })).toEqual({ reason: 'weather', delayDescription: 'Storm', ...party });
  });
});
