// The outbox: changes made without an answer wait on the device and are sent once the server answers.
export { changeUserOf, dropChange, IDEMPOTENCY_HEADER, newChangeId, queueChange } from './queue';
export { answerStale, discardChange, discardUnsent, loadOutbox, outboxSignedIn, outboxSignedOut, replayOutbox, retryChange, SEND_AGAIN_SEND, SEND_AGAIN_TITLE } from './replay';
export { startOutbox } from './outboxTriggers';
