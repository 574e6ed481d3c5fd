import { notify } from '@/platform/notify';

export const STALE_TITLE = 'Stale data';
export const STALE_MESSAGE = 'You seem to be working with on outdated plan. Please refresh your screen.';
export const PROGRESS_FAILURE_FALLBACK = "Something unexpected happened! Unable to update task's progress";
/** Alerts that follow a failed request wait this long, so they do not collide with closing views. */
export const ALERT_AFTER_FAILURE_MS = 100;

/** The plan changed on the server since it was loaded; "Refresh" runs the reload the caller names. */
export function showStalePlanAlert(refresh: () => void): void {
  setTimeout(() => {
    notify.alert(STALE_TITLE, STALE_MESSAGE, [{ text: 'Refresh', onPress: refresh }, { text: 'Cancel', style: 'cancel' }]);
  }, ALERT_AFTER_FAILURE_MS);
}

/** A progress failure's message 100 ms on: a toast on Android, an alert on iOS. */
export function showProgressToast(text: string): void {
  setTimeout(() => notify.shortMessage(text), ALERT_AFTER_FAILURE_MS);
}
