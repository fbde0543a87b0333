export { nativeRazorpay as deviceRazorpay } from './native';
