import { makeAutoObservable } from 'mobx';

export interface Banner {
  id: number;
  title?: string;
  body?: string;
}

/** Notifications shown inside the page on the web; one per id, a later one with the same id replaces it. */
class BannerStore {
  banners: Banner[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  show(banner: Banner) {
    this.banners = [...this.banners.filter((b) => b.id !== banner.id), banner];
  }
  dismiss(id: number) {
    this.banners = this.banners.filter((b) => b.id !== id);
  }
}

export const bannerStore = new BannerStore();
