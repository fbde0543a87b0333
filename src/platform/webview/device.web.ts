export { webWebView as deviceWebView } from './web';
