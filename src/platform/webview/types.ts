import type { ComponentType } from 'react';

export interface CheckPageProps {
  /** Called with each text the page posts on its "Captcha" channel. */
  onMessage: (text: string) => void;
  /** Called when the page has loaded, with its content height where the platform reports it. */
  onLoadEnd?: (height: number | undefined) => void;
}

/** The check page shown in a web view with scripts, talking to the app through one channel. */
export interface WebViewPort {
  CheckPage: ComponentType<CheckPageProps>;
}
