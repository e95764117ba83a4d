import { type AppSettings, defaultSettings, validateSettings } from './AppSettings';

let current: AppSettings = defaultSettings();

/** The build settings in force. Start-up installs them before anything reads them. */
export function settings(): AppSettings {
  return current;
}

export function installSettings(next: AppSettings): void {
  const problems = validateSettings(next);
  if (problems.length > 0) throw new Error(`invalid build settings: ${problems.join('; ')}`);
  current = next;
}
