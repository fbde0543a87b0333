/*
 * Drives the shared `overlay` through `ShowToastDialog` and reads its state back; fake timers let
 * the toast's two seconds pass at once.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { overlay } from './overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a toast replaces the visible one and stays two seconds from its own start', () => {
  ShowToastDialog.showToast('first');
  jest.advanceTimersByTime(1500);
  ShowToastDialog.showToast('second');
  ShowToastDialog.showToast(undefined);
  expect(overlay.toast?.text).toBe('second');
  // The first toast's timer would have fired 500 ms into the second; had it not been cleared, the
  // second would be gone by now.
  jest.advanceTimersByTime(1999);
  expect(overlay.toast?.text).toBe('second');
  jest.advanceTimersByTime(1);
  expect(overlay.toast).toBeNull();
});

it('shows "Please wait" until dismissed; dismissing a closed overlay does nothing', () => {
  ShowToastDialog.closeLoader();
  ShowToastDialog.showLoader();
  expect(overlay.progress).toBe('Please wait');
  ShowToastDialog.closeLoader();
  ShowToastDialog.closeLoader();
  expect(overlay.progress).toBeNull();
});
