import { settings } from '@/core/config/settings';

export type LogSink = (level: 'W' | 'E' | 'F', message: string) => void;

let sink: LogSink = (level, message) => {
  (level === 'W' ? console.warn : console.error)(`[${level}] ${message}`);
};

/** Redirects diagnostics (tests capture them to prove nothing secret is written). */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Development diagnostics only: release builds write nothing. Never pass tokens or passcodes. */
export function logW(message: unknown): void {
  if (settings().isDev) sink('W', String(message));
}

export function logE(message: unknown): void {
  if (settings().isDev) sink('E', String(message));
}

/**
 * A failure that leaves the app unusable (start-up could not finish). Written in every build,
 * release too, so the device log has it. Never pass tokens or passcodes.
 */
export function logFatal(message: unknown): void {
  sink('F', String(message));
}
