import type { ComponentType } from 'react';
import type { HostedPageRequest } from '@/model/HostedPage';

export interface CheckPageProps {
  /** Called with each text the page posts on its "Captcha" channel. */
  onMessage: (text: string) => void;
  /** Called when the page has loaded, with its content height where the platform reports it. */
  onLoadEnd?: (height: number | undefined) => void;
}

export interface HostedPageProps {
  page: HostedPageRequest;
  /** Addresses (origin and path) where the page is finished; reaching one is not loaded further. */
  finishOn: readonly string[];
  /** Called once with the whole address when the page reaches one of `finishOn`. */
  onFinish: (url: string) => void;
  /** Accessible name of the page's frame. */
  title: string;
}

/**
 * The check page shown in a web view with scripts, talking to the app through one channel; and a payment
 * service's hosted page, followed until it reaches its return address.
 */
export interface WebViewPort {
  CheckPage: ComponentType<CheckPageProps>;
  HostedPage: ComponentType<HostedPageProps>;
}
