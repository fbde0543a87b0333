import { useEffect, useRef, useState } from 'react';
import { colors } from '@/themes/tokens';
import { checkPageAsset, checkPageSettings } from './checkPage';
import { reachesAny } from '@/model/HostedPage';
import type { CheckPageProps, HostedPageProps, WebViewPort } from './types';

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

let frameCount = 0;

/**
 * A payment service's page in an iframe. A form is posted into the frame by a form of the document. The
 * frame is finished when a load lands on a finishing address (readable when it has the app's origin), or
 * when the finishing page posts `{ channel: "HostedPage", url }` to its parent (any origin).
 */
function HostedPage({ page, finishOn, onFinish, title }: HostedPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [name] = useState(() => `hosted-page-${++frameCount}`);
  const done = useRef(false);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  const reached = (url: string | undefined) => {
    if (done.current || url === undefined || !reachesAny(url, finishOn)) return;
    done.current = true;
    finish.current(url);
  };

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = event.data as { channel?: unknown; url?: unknown } | null;
      if (data?.channel === 'HostedPage' && typeof data.url === 'string') reached(data.url);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
    // The finishing addresses are fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (page.method !== 'POST') return;
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = page.url;
    form.target = name;
    form.style.display = 'none';
    for (const [k, v] of page.form ?? []) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = k;
      input.value = v;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }, [page, name]);

  const loaded = () => {
    let url: string | undefined;
    try {
      url = frame.current?.contentWindow?.location.href;
    } catch {
      url = undefined;
    }
    reached(url);
  };

  return (
    <iframe
      ref={frame}
      name={name}
      src={page.method === 'POST' ? 'about:blank' : page.url}
      title={title}
      style={frameStyle}
      onLoad={loaded}
    />
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: colors.white,
} as const;

export const webWebView = { CheckPage, HostedPage } satisfies WebViewPort;
