import { settings } from '@/core/config/settings';

export type LogSink = (level: 'W' | 'E', message: string) => void;

let sink: LogSink = (level, message) => {
  (level === 'E' ? console.error : console.warn)(`[${level}] ${message}`);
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
