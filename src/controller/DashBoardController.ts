import { makeAutoObservable } from 'mobx';
/** The signed-in home: the drawer's selected section and the start-up tasks. */
export class DashBoardController {
  /** Index of the drawer entry whose section the body shows; the ride list at first. */
  selectedDrawerIndex = 1;

  constructor() {
    makeAutoObservable(this);
  }

  onSelectItem(index: number): void {
    this.selectedDrawerIndex = index;
  }
}
