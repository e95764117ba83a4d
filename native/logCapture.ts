import { setLogSink } from '@/core/util/log';

const lines: string[] = [];

/** The app's diagnostics, kept for the tests to read; errors are also printed. */
export const logCapture = {
  install(): void {
    setLogSink((level, message) => {
      lines.push(`${level} ${message}`);
      if (level !== 'W') console.error(`[${level}] ${message}`);
    });
  },
  take(): string[] {
    return lines.splice(0);
  },
};
