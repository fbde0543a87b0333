/*
 * Renders the native hosted page and calls its navigation callback by hand, so each address is
 * judged without a page load. A result of true lets the web view load the address and false keeps
 * it out; spies on `Linking.openURL` and `onFinish` show where a refused address went instead.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { nativeWebView } from './native';

type ShouldStart = (request: { url: string }) => boolean;

function checkout(onFinish = jest.fn()): ShouldStart {
  render(
    <nativeWebView.HostedPage
      page={{ url: 'https://securegw.paytm.in/theia/processTransaction' }}
      finishOn={['https://rides.example/payment/return']}
      onFinish={onFinish}
      title="Paytm checkout"
    />,
  );
  // The component passes `title` on as the accessibility label, which is how the web view's props
  // are found.
  return screen.getByLabelText('Paytm checkout').props.onShouldStartLoadWithRequest as ShouldStart;
}

it('hands a UPI address to the system and keeps the checkout on its page', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const shouldStart = checkout();
  expect(shouldStart({ url: 'upi://pay?pa=ride@bank&am=12.50' })).toBe(false);
  expect(shouldStart({ url: 'intent://pay?pa=ride@bank#Intent;scheme=upi;end' })).toBe(false);
  // The intent address arrives rebuilt: its `scheme=upi` replaces `intent`, and everything from
  // `#Intent;` on is cut off.
  expect(open.mock.calls).toEqual([['upi://pay?pa=ride@bank&am=12.50'], ['upi://pay?pa=ride@bank']]);
  expect(shouldStart({ url: 'https://securegw.paytm.in/theia/otp' })).toBe(true);
  expect(shouldStart({ url: 'file:///data/data/com.tarvo.rider/files/x' })).toBe(false);
  // Still two: the file address was refused without being handed to the system.
  expect(open).toHaveBeenCalledTimes(2);
});

it('ends at the return address once, without loading it', () => {
  const onFinish = jest.fn();
  const shouldStart = checkout(onFinish);
  expect(shouldStart({ url: 'https://rides.example/payment/return?status=ok' })).toBe(false);
  expect(shouldStart({ url: 'https://rides.example/payment/return?status=ok' })).toBe(false);
  expect(onFinish.mock.calls).toEqual([['https://rides.example/payment/return?status=ok']]);
});
