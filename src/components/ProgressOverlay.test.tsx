/*
 * Drives the shared overlay store on a fake clock and checks when "Cancel" appears and what
 * pressing it does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlay } from '@/utils/overlay';
import { CANCEL_AFTER_MS, ProgressOverlay } from './ProgressOverlay';

beforeEach(() => jest.useFakeTimers());
// The store outlives each test, so it is cleared, and this happens before the real timers return.
afterEach(() => {
  act(() => overlay.dismiss());
  jest.useRealTimers();
});

describe('progress overlay', () => {
  it('offers "Cancel" once it has waited, for a request that may be given up', () => {
    const cancel = jest.fn();
    render(<ProgressOverlay />);
    act(() => overlay.showLoading('Please wait', cancel));
    // Stopping at 9,999 ms and then adding one pins the moment to exactly 10,000 ms.
    act(() => jest.advanceTimersByTime(CANCEL_AFTER_MS - 1));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(overlay.progress).toBeNull();
  });

  it('never offers it for a request that changes something', () => {
    render(<ProgressOverlay />);
    // No cancel function is passed, so the button's timer is never started, however long the wait.
    act(() => overlay.showLoading('Please wait'));
    act(() => jest.advanceTimersByTime(CANCEL_AFTER_MS * 3));
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
