import { makeAutoObservable } from 'mobx';

export interface Banner {
  id: number;
  title?: string;
  body?: string;
}

/** How long a banner stays, as a heads-up notification does on a phone; a tap dismisses it sooner. */
export const BANNER_MS = 6000;

/** Notifications shown inside the page on the web; one per id, a later one with the same id replaces it. */
class BannerStore {
  banners: Banner[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  constructor() {
    makeAutoObservable<BannerStore, 'timers'>(this, { timers: false });
  }
  show(banner: Banner) {
    this.banners = [...this.banners.filter((b) => b.id !== banner.id), banner];
    clearTimeout(this.timers.get(banner.id));
    this.timers.set(
      banner.id,
      setTimeout(() => this.dismiss(banner.id), BANNER_MS),
    );
  }
  dismiss(id: number) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.banners = this.banners.filter((b) => b.id !== id);
  }
}

export const bannerStore = new BannerStore();
