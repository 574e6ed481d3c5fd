/**
 * Defines log entries and a service whose calls return nothing to await.
 */
export type LogLevel = 'log' | 'info' | 'error';

export type LogEntry = { message: string } & Record<string, unknown>;

export interface RemoteLogService {
  init(clientToken: string): void;
  send(level: LogLevel, entry: LogEntry): void;
}
