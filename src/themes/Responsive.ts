/** Window metrics as `useWindowDimensions()` or `Dimensions.get('window')` report them. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Sizes as shares of the screen. Pass the window of the moment (`useWindowDimensions()`). */
export class Responsive {
  /** The screen width × percent / 100. */
  static width(window: WindowSize, percent: number): number {
    return (window.width * percent) / 100;
  }

  /** The screen height × percent / 100. */
  static height(window: WindowSize, percent: number): number {
    return (window.height * percent) / 100;
  }
}
