/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the app in a fresh module registry. */
/**
 * Start-up under the production profile: the production bundle's files are selected (as metro.config.js
 * does), the device adapters' SDKs are the package mocks of jest.setup.js, so main() runs the same steps as
 * on a phone and must reach the first screen.
 */
import type { ComponentType } from 'react';
import type { FakeFetch } from './testing/fakeFetch';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { settings: { ...jest.requireActual('../config/local.json'), profile: 'production' } },
    },
  },
}));
jest.mock('./platform/profile', () => jest.requireActual('./platform/profile.production'));
jest.mock('./constant/buildSettings', () => jest.requireActual('./constant/buildSettings.production'));
// The provider waits for the native side's insets; the package's own mock gives them at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// Each case loads the whole app's modules afresh; the first one transforms them with a cold cache, which
// took over 30 s with every core busy.
jest.setTimeout(120_000);

/** The first screen is loaded lazily; a cold transform cache on a loaded machine makes that slow. */
const LOADED = { timeout: 60_000 };

let fetch: FakeFetch;

// Each case runs main() once in a fresh module registry; React and the testing library come from it too.
type Testing = typeof import('@testing-library/react-native/pure');
let testing: Testing;

beforeEach(() => {
  jest.resetModules();
  testing = require('@testing-library/react-native/pure') as Testing;
  const { installFakeFetch } = require('./testing/fakeFetch') as typeof import('./testing/fakeFetch');
  fetch = installFakeFetch()
    .on('GET', 'language', { json: { success: 'Success', data: [] } })
    .otherwise({ json: { success: 'Failed', error: 'not here', message: '', data: null } });
});
afterEach(() => {
  testing.cleanup();
  fetch.restore();
  // The toasts of the refused requests end with the case, not two seconds later.
  (require('./utils/overlay') as typeof import('./utils/overlay')).overlay.clearToast();
});

/** Runs main() in a fresh module world, optionally breaking one package first; returns the root. */
async function start(breakPackage?: () => void): Promise<ComponentType> {
  breakPackage?.();
  const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
  const { main } = require('./main') as typeof import('./main');
  const { isProduction } = require('./constant/config') as typeof import('./constant/config');
  expect(isProduction).toBe(true);
  await testing.act(() => main());
  return registerRootComponent.mock.calls.at(-1)[0] as ComponentType;
}

describe('production start-up', () => {
  it.each<[string, (() => void) | undefined]>([
    ['every step succeeds', undefined],
    [
      'messaging initialisation throws',
      () => {
        const app = jest.requireMock('@react-native-firebase/app') as { getApp: jest.Mock };
        app.getApp.mockImplementation(() => {
          throw new Error('No Firebase App [DEFAULT] has been created');
        });
      },
    ],
    [
      'the store cannot be read',
      () => {
        const store = jest.requireMock('@react-native-async-storage/async-storage') as {
          getAllKeys: jest.Mock;
        };
        store.getAllKeys.mockRejectedValueOnce(new Error('disk I/O error'));
      },
    ],
    [
      'Stripe cannot be set up',
      () => {
        const stripe = jest.requireMock('@stripe/stripe-react-native') as { initStripe: jest.Mock };
        stripe.initStripe.mockRejectedValueOnce(new Error('no publishable key'));
      },
    ],
    [
      'the fonts cannot be loaded',
      () => {
        jest.doMock('expo-font', () => ({
          ...jest.requireActual('expo-font'),
          useFonts: () => [false, new Error('font file missing')],
        }));
      },
    ],
  ])('reaches the first screen when %s', async (_case, breakPackage) => {
    const Root = await start(breakPackage);
    const { createElement } = require('react') as typeof import('react');
    testing.render(createElement(Root));
    expect(await testing.screen.findByRole('header', { name: 'Select your language' }, LOADED)).toBeTruthy();
  });
});

describe('background messages', () => {
  it('has its handler before start-up has finished its first step', async () => {
    const firebase = jest.requireMock('@react-native-firebase/messaging') as {
      setBackgroundMessageHandler: jest.Mock;
    };
    const store = jest.requireMock('@react-native-async-storage/async-storage') as { getAllKeys: jest.Mock };
    let releaseStore!: (keys: string[]) => void;
    store.getAllKeys.mockImplementationOnce(() => new Promise<string[]>((r) => (releaseStore = r)));
    const { main } = require('./main') as typeof import('./main');
    const started = main();
    // The first start-up step is still reading the stored preferences.
    expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const handler = firebase.setBackgroundMessageHandler.mock.calls[0][1] as (m: object) => Promise<void>;
    await expect(handler({ data: {} })).resolves.toBeUndefined();
    releaseStore([]);
    await testing.act(() => started);
  });
});

describe('what the first screen does not need', () => {
  it('starts after the root is released and does not hold it back', async () => {
    const stripe = jest.requireMock('@stripe/stripe-react-native') as { initStripe: jest.Mock };
    stripe.initStripe.mockImplementationOnce(() => new Promise<void>(() => undefined));
    const Root = await start();
    expect(stripe.initStripe).not.toHaveBeenCalled();
    const { createElement } = require('react') as typeof import('react');
    testing.render(createElement(Root));
    // Stripe's set-up starts with the root and never ends, yet the first screen shows.
    expect(await testing.screen.findByRole('header', { name: 'Select your language' }, LOADED)).toBeTruthy();
    expect(stripe.initStripe).toHaveBeenCalledTimes(1);
  });
});

describe('root error boundary', () => {
  it('catches an error of the root itself, reports it once and starts the root over', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    jest.doMock('./firstScreen', () => ({
      ...jest.requireActual('./firstScreen'),
      firstScreen: () => {
        if (broken) throw new Error('stored flags unreadable');
        return { name: 'LocalizationScreens', args: { mode: 'main' } };
      },
    }));
    const Root = await start();
    const { crashReport } = require('./platform') as typeof import('./platform');
    const report = jest.spyOn(crashReport, 'recordError');
    const { createElement } = require('react') as typeof import('react');
    testing.render(createElement(Root));
    expect(await testing.screen.findByRole('header', { name: 'Something went wrong' }, LOADED)).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][1]).toMatchObject({ boundary: 'root' });

    broken = false;
    testing.fireEvent.press(testing.screen.getByRole('button', { name: 'BACK TO THE DASHBOARD' }));
    expect(await testing.screen.findByRole('header', { name: 'Select your language' }, LOADED)).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
