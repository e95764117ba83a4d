import { describe, expect, it, jest } from '@jest/globals';
import type { ComponentType } from 'react';

type Rntl = typeof import('@testing-library/react-native/pure');

/**
 * Every route of the table, the development ones included, read in a registry of its own: the
 * cases below each start the app afresh, and a module this file loaded would leak into them.
 */
const routeNames: string[] = (() => {
  let names: string[] = [];
  jest.isolateModules(() => {
    const { routes }: typeof import('@/router/routes') = require('@/router/routes');
    const {
      developmentRoutes,
    }: typeof import('@/development/developmentRoutes') = require('@/development/developmentRoutes');
    names = [...routes, ...developmentRoutes].map((route) => route.name);
  });
  return names;
})();

interface Opened {
  /** What the page on top shows: the route's own screen unless something failed. */
  curPage: string;
  buildError: boolean;
  /** Lines of the app's log and the error console naming a controller or service that was missing. */
  missing: string[];
  /** Whether a request of this screen could be sent with the app's and the device's identity. */
  identityReadable: boolean;
}

/** A process that opens `name` first, as a link, a development `?route=` or a restored stack does. */
async function openFirst(name: string, agreementAccepted: boolean): Promise<Opened> {
  let opened!: Opened;
  await jest.isolateModulesAsync(async () => {
    jest.doMock('@/platform/launch_route', () => ({ askedLaunchRoute: () => name }));
    const React: typeof import('react') = require('react');
    const rntl: Rntl = require('@testing-library/react-native/pure');
    const storage = require('@react-native-async-storage/async-storage');
    const AsyncStorage = storage.default ?? storage;
    const { logCapture } = require('./logCapture');
    const { evaluateEntry }: { evaluateEntry: () => ComponentType } = require('./launch');
    if (agreementAccepted) await AsyncStorage.setItem('pref:keyFirstStartApp', 'false');
    logCapture.install();
    const reported: string[] = [];
    const consoleError = jest
      .spyOn(console, 'error')
      .mockImplementation((...args: unknown[]) => void reported.push(args.map(String).join(' ')));
    try {
      const Main = evaluateEntry();
      const view = await rntl.render(React.createElement(Main));
      const { AppRoutes }: typeof import('@/core/router') = require('@/core/router');
      await rntl.waitFor(() => expect(AppRoutes.curPage).toBe(name));
      await rntl.waitFor(() => expect(view.queryByTestId('page-top')).not.toBeNull());
      // the screen's first requests and lookups, which run once it has rendered
      await new Promise((resolve) => setTimeout(resolve, 50));
      const { container }: typeof import('@/core/di') = require('@/core/di');
      const {
        ClientIdentityPort,
      }: typeof import('@/core/http/ClientIdentity') = require('@/core/http/ClientIdentity');
      const identity = container.find(ClientIdentityPort);
      let identityReadable = true;
      try {
        void [identity.passId, identity.udid];
      } catch {
        identityReadable = false;
      }
      const lines = [...(logCapture.take() as string[]), ...reported];
      opened = {
        curPage: AppRoutes.curPage,
        buildError: view.queryByTestId('build-error') !== null,
        missing: lines.filter((line) => /is not (registered|started)/.test(line)),
        identityReadable,
      };
      await view.unmount();
    } finally {
      consoleError.mockRestore();
    }
  });
  return opened;
}

describe('any route opened first', () => {
  it.each(routeNames)(
    '%s, after the agreement: renders its screen, with what it needs started',
    async (name) => {
      expect(await openFirst(name, true)).toEqual({
        curPage: name,
        buildError: false,
        missing: [],
        identityReadable: true,
      });
    },
  );

  // a development `?route=` on a fresh install: the device identity still waits for the agreement
  it.each(routeNames)(
    '%s, before any agreement: renders its screen without a missing controller, the device identity not started',
    async (name) => {
      const opened = await openFirst(name, false);
      expect([opened.curPage, opened.buildError, opened.identityReadable]).toEqual([name, false, false]);
      expect(opened.missing.filter((line) => /is not registered/.test(line))).toEqual([]);
    },
  );
});
