export { nativeWebView as deviceWebView } from './native';
