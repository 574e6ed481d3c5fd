import { type DelayReason, OTHERS, type ResponsibleParty } from './delayReasons';

/** What the user has chosen and typed in a delay dialog. */
export interface DelayFormValues {
  reason: DelayReason | null;
  otherReason: string;
  party: ResponsibleParty | null;
  partyDetails: string;
  description: string;
  /** The duration text, only where the dialog asks for one. */
  duration?: string;
}

export interface DelayFailure {
  title: string;
  message: string;
}

export const DELAY_FAILURES = {
  duration: { title: 'Invalid duration', message: 'Please provider a non-zero value for duration' },
  reason: { title: 'Invalid delay reason', message: 'Please provider a valid delay reason' },
  otherReason: { title: 'Invalid delay reason', message: 'Please provider a valid reason description' },
  party: { title: 'Invalid responsible party', message: 'Please provider a valid responsible party' },
  partyDetails: { title: 'Invalid responsible party', message: 'Please provider the details of the responsible party' },
  description: { title: 'Invalid description', message: 'Please provider a description for the delay' },
} as const satisfies Record<string, DelayFailure>;

/** The whole number at the start of the text ("2.5" reads as 2); null when the text does not start with one. */
export function readDuration(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/** The first rule the values break, or null when they may be handed back. */
export function findDelayFailure(values: DelayFormValues): DelayFailure | null {
  if (values.duration !== undefined) {
    // an empty or non-numeric duration would hand back no usable number, so it is refused as well
    const duration = readDuration(values.duration);
    if (duration === null || duration <= 0) return DELAY_FAILURES.duration;
  }
  if (!values.reason) return DELAY_FAILURES.reason;
  if (values.reason.key === OTHERS && values.otherReason === '') return DELAY_FAILURES.otherReason;
  if (!values.party) return DELAY_FAILURES.party;
  if (values.party.id === OTHERS && values.partyDetails === '') return DELAY_FAILURES.partyDetails;
  if (values.description === '') return DELAY_FAILURES.description;
  return null;
}

/** What the classic late-day dialog hands back. */
export interface LateDayResult {
  variance: string;
  delayResponsibleParty: string | number;
  delayDescription: string;
}

/** What the classic extension dialog hands back: the late-day fields and the new duration. */
export interface ExtensionResult extends LateDayResult {
  duration: number;
}

/** What the Velquor delay dialog hands back; the party is either a company's id or a fixed entity. */
export interface VelquorDelayResult {
  reason: string;
  delayDescription: string;
  remainingDuration?: number;
  accountablePartyID?: string | number;
  accountableEntity?: string;
}

// The builders below expect values that passed findDelayFailure.

function reasonCode(values: DelayFormValues): string {
  const key = values.reason?.key ?? '';
  return key === OTHERS ? `${OTHERS}:${values.otherReason}` : key;
}

function partyCode(values: DelayFormValues): string | number {
  const id = values.party?.id ?? '';
  return id === OTHERS ? `${OTHERS}:${values.partyDetails}` : id;
}

const durationOf = (values: DelayFormValues) => readDuration(values.duration ?? '') ?? 0;

export function lateDayResult(values: DelayFormValues): LateDayResult {
  return { variance: reasonCode(values), delayResponsibleParty: partyCode(values), delayDescription: values.description };
}

/** The server counts the day being recorded on top of the additional days asked for. */
export function extensionResult(values: DelayFormValues): ExtensionResult {
  return { ...lateDayResult(values), duration: durationOf(values) + 1 };
}

export function velquorDelayResult(values: DelayFormValues): VelquorDelayResult {
  const result: VelquorDelayResult = { reason: reasonCode(values), delayDescription: values.description };
  if (values.duration !== undefined) result.remainingDuration = durationOf(values);
  const party = values.party;
  if (party?.kind === 'company') result.accountablePartyID = party.id;
  else result.accountableEntity = String(partyCode(values));
  return result;
}
