import { useEffect, useRef, useState } from 'react';
import { colors } from '../../themes/tokens';
import { checkPageAsset, checkPageSettings } from './checkPage';
import type { CheckPageProps, WebViewPort } from './types';

/** Messages the page posts to its parent window: `{ channel: "Captcha", text }`. */
interface ChannelMessage {
  channel?: unknown;
  text?: unknown;
}

function pageAddress(): string {
  const url = new URL(checkPageAsset.uri, window.location.href);
  for (const [k, v] of Object.entries(checkPageSettings())) url.searchParams.set(k, v);
  return url.toString();
}

/** The check page in an iframe; only messages of that frame, from its origin, on its channel count. */
function CheckPage({ onMessage, onLoadEnd }: CheckPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [address] = useState(pageAddress);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const origin = new URL(address).origin;
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data = event.data as ChannelMessage | null;
      if (data?.channel !== 'Captcha' || typeof data.text !== 'string') return;
      handler.current(data.text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [address]);

  const loaded = () => {
    let height: number | undefined;
    try {
      height = frame.current?.contentDocument?.documentElement.scrollHeight;
    } catch {
      height = undefined;
    }
    onLoadEnd?.(height);
  };

  return <iframe ref={frame} src={address} title="reCAPTCHA" style={frameStyle} onLoad={loaded} />;
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: colors.white,
} as const;

export const webWebView = { CheckPage } satisfies WebViewPort;
