/*
 * Drives the lazy wrappers with hand-made load functions instead of imports, so each test decides
 * when a module arrives or fails. The tests follow the path from the fetch, through the spinner or
 * an empty space, to the component or the failure toast, and on to a new fetch after a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { UNEXPECTED_TEXT } from '@/service/API';
import { LocalizationService } from '@/service/LocalizationService';
import { lazyPart, lazyScreen, prefetchScreen } from './lazyScreen';

beforeAll(() => LocalizationService.init());
afterEach(() => jest.restoreAllMocks());

function Shown({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

it('shows the spinner until the screen module is there, then the screen with its props', async () => {
  let resolve: (c: typeof Shown) => void = () => {};
  // Keeping `resolve` outside holds the load open, so the spinner can be seen before the module
  // arrives.
  const Lazy = lazyScreen(() => new Promise<typeof Shown>((r) => (resolve = r)));
  render(<Lazy word="ready" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  resolve(Shown);
  expect(await screen.findByText('ready')).toBeTruthy();
  // A second use of the loaded screen shows it at once.
  render(<Lazy word="again" />);
  // `getByText` does not wait: the new mount must find the loaded module in its initial state.
  expect(screen.getByText('again')).toBeTruthy();
});

it('a module that cannot be loaded shows the failure toast and a retry that loads it again', async () => {
  const toast = jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => {});
  // The first call fails and the second succeeds. Pressing retry clears `failed`, which runs the
  // effect again and asks for the module a second time.
  const load = jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(Shown);
  const Lazy = lazyScreen(load);
  render(<Lazy word="second time" />);
  fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
  expect(toast).toHaveBeenCalledWith(UNEXPECTED_TEXT);
  expect(await screen.findByText('second time')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a part shows nothing while it loads and the toast when it cannot load', async () => {
  const toast = jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => {});
  const Part = lazyPart<{ word: string }>(() => Promise.reject(new Error('offline')));
  render(<Part word="never" />);
  // The text never comes, so this wait runs to its timeout and gives the rejected load time to
  // reach the toast.
  await screen.findByText('never').catch(() => undefined);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(toast).toHaveBeenCalledWith(UNEXPECTED_TEXT);
});

it('a prefetched screen is fetched once and shown without the spinner; a failed prefetch is fetched again', async () => {
  const load = jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Shown);
  const Lazy = lazyScreen(load);
  prefetchScreen(Lazy);
  // Lets the first rejection settle, so that the second prefetch is a new attempt.
  await Promise.resolve();
  prefetchScreen(Lazy);
  // `setImmediate` fires after the pending promise callbacks, so the module is loaded before the
  // render below.
  await new Promise((r) => setImmediate(r));
  render(<Lazy word="at once" />);
  expect(screen.getByText('at once')).toBeTruthy();
  // One failed and one successful prefetch make two calls; the render adds none.
  expect(load).toHaveBeenCalledTimes(2);
  // A screen bundled with the app has nothing to fetch.
  expect(() => prefetchScreen(Shown)).not.toThrow();
});
