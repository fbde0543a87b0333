/*
 * Checks when the permission prompt appears and what the port answers, with expo-notifications
 * mocked.
 */
import * as Notifications from 'expo-notifications';
import { nativeNotifications } from './native';

/**
 * `status` stays 'denied' even in the granted case, so the outcome rests on the two flags.
 */
const state = (granted: boolean, canAskAgain: boolean) => ({ granted, canAskAgain, status: 'denied' });

describe('notification permission (Android 13 and later)', () => {
  it.each([
    ['already granted: not asked', state(true, false), false, true],
    ['refused for good: not asked, refusal kept', state(false, false), false, false],
    ['not decided: asked, and the answer taken', state(false, true), true, true],
  ])('%s', async (_case, current, asks, allowed) => {
    (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValueOnce(current);
    const request = Notifications.requestPermissionsAsync as jest.Mock;
    // The mock is shared by the cases; without clearing, earlier calls would count here.
    request.mockClear();
    expect(await nativeNotifications.requestPermission()).toBe(allowed);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
