import path from 'node:path';

/** Globals that exist only in a browser. On a device, the app's own code must never reach one. */
const webOnlyGlobals = [
  'document',
  'localStorage',
  'sessionStorage',
  'HTMLVideoElement',
  'HTMLElement',
  'location',
  'history',
] as const;

/**
 * React Native makes `window` the global object itself, so libraries find it on a device; the
 * app's own code reaching for it (`window.location`, `window.addEventListener`, `window.open`) is
 * browser code, whatever it finds there.
 */
const windowGlobal = 'window';

const appSource = path.resolve(__dirname, '..', 'src') + path.sep;
const reached: string[] = [];

/** The first stack frame outside this file: who asked for the global. */
function caller(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames.find((f) => !f.includes(__filename)) ?? '';
}

/**
 * Libraries probe for a DOM (`typeof document`) and get what a device gives them: undefined.
 * The app's own code, reaching one of these, throws and is recorded, including optional
 * chains like `globalThis.localStorage?.getItem(…)` that would quietly do nothing.
 */
export const webOnlyApiTrap = {
  install(): void {
    const deviceWindow = globalThis;
    for (const name of [...webOnlyGlobals, windowGlobal]) {
      Object.defineProperty(globalThis, name, {
        configurable: true,
        get() {
          const from = caller();
          if (!from.includes(appSource)) return name === windowGlobal ? deviceWindow : undefined;
          reached.push(`${name} from ${from.trim()}`);
          throw new ReferenceError(`${name} is a web-only API, reached from the device bundle`);
        },
      });
    }
  },
  /** The web-only globals the app's code touched since the last call. */
  take(): string[] {
    return reached.splice(0);
  },
};
