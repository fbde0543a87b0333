import type { AdapterLoad } from '@/platform/lazyPort';
import { nativeWebView } from './native';
import type { WebViewPort } from './types';

/** React Native's web view, bundled with the app. */
export const deviceWebView: AdapterLoad<WebViewPort> = nativeWebView;
