/*
 * Shows two notifications under one id and follows the banner store on fake timers.
 */
import { bannerStore } from './banner';
import { webNotifications } from './web';

const channel = {
  id: '01',
  name: 'n',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

it('a notification with the id of a shown one replaces it and stays its own full time', async () => {
  jest.useFakeTimers();
  await webNotifications.show({ id: 5, title: 'first', payload: '{}', channel });
  jest.advanceTimersByTime(4000);
  await webNotifications.show({ id: 5, title: 'second', payload: '{}', channel });
  expect(bannerStore.banners.map((b) => b.title)).toEqual(['second']);
  // Now at 7000 ms: the first banner's time ended at 6000, but the second, shown at 4000, lasts
  // until 10000.
  jest.advanceTimersByTime(3000);
  expect(bannerStore.banners.map((b) => b.title)).toEqual(['second']);
  jest.advanceTimersByTime(3000);
  expect(bannerStore.banners).toEqual([]);
  jest.useRealTimers();
});
