import { makeAutoObservable } from 'mobx';

/**
 * The section the dashboard shows, by drawer index. The dashboard's controller owns it; views inside a
 * section (the empty list's shortcuts) switch it here without reaching for the controller.
 */
class DashboardSection {
  index = 0;

  constructor() {
    makeAutoObservable(this);
  }

  show(index: number): void {
    this.index = index;
  }
}

export const dashboardSection = new DashboardSection();
