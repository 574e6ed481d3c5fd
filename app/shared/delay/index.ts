export { ExtensionDialog, type ExtensionDialogProps } from './ExtensionDialog';
export { LateDayDialog, type LateDayDialogProps } from './LateDayDialog';
export { VelquorDelayDialog, type VelquorDelayDialogProps } from './VelquorDelayDialog';
export type { ExtensionResult, LateDayResult, VelquorDelayResult } from './delayForm';
export { DELAY_REASONS, type DelayReason, responsibleParties, type ResponsibleParty } from './delayReasons';
