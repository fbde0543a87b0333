import type { AdapterLoad } from '@/platform/lazyPort';
import type { WebViewPort } from './types';

/** The page in a frame, fetched on first use. */
export const deviceWebView: AdapterLoad<WebViewPort> = () => import('./web').then((m) => m.webWebView);
