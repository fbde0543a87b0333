/*
 * Drives the banner store with fake timers to pin down when a banner leaves.
 */
import { BANNER_MS, bannerStore } from './banner';

describe('bannerStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets a banner go after its time; a replacement starts the time again', () => {
    bannerStore.show({ id: 1, title: 'Karim', body: 'On my way!' });
    jest.advanceTimersByTime(BANNER_MS - 1000);
    bannerStore.show({ id: 1, title: 'Karim', body: 'Here now' });
    // The replacement came at 5000 ms, so it is due at 11000; this stops at 10999.
    jest.advanceTimersByTime(BANNER_MS - 1);
    expect(bannerStore.banners.map((b) => b.body)).toEqual(['Here now']);
    jest.advanceTimersByTime(1);
    expect(bannerStore.banners).toEqual([]);
  });
});
