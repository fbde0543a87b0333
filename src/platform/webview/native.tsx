import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { colors } from '@/themes/tokens';
import { debugLog } from '@/utils/log';
import { checkPageAsset, checkPageOrigin, checkPageSettings } from './checkPage';
import { reachesAny } from '@/model/HostedPage';
import { pageNavigation } from './systemAddress';
import type { CheckPageProps, HostedPageProps, WebViewPort } from './types';

/** The page is loaded from the app's own asset with the profile's origin, the domain its check accepts. */
const PAGE_ORIGIN = checkPageOrigin();

async function pageText(): Promise<string> {
  await checkPageAsset.downloadAsync();
  return new File(checkPageAsset.localUri ?? checkPageAsset.uri).text();
}

function settingsScript(): string {
  return `window.TARVO_CHECK = ${JSON.stringify(checkPageSettings())}; true;`;
}

// Reports the page height once it has loaded.
const HEIGHT_SCRIPT =
  'window.ReactNativeWebView.postMessage(JSON.stringify({ height: document.documentElement.scrollHeight })); true;';

/** react-native-webview with scripts, the page posting on `window.ReactNativeWebView` as its channel. */
function CheckPage({ onMessage, onLoadEnd }: CheckPageProps) {
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    pageText().then(
      (text) => live && setHtml(text),
      (error: unknown) => debugLog('check page not loaded', error),
    );
    return () => {
      live = false;
    };
  }, []);
  if (html === null) {
    return (
      <View style={styles.fill}>
        <ActivityIndicator />
      </View>
    );
  }
  const handle = (event: WebViewMessageEvent) => {
    const text = event.nativeEvent.data;
    try {
      const parsed = JSON.parse(text) as { height?: unknown };
      if (parsed && typeof parsed === 'object' && typeof parsed.height === 'number') {
        onLoadEnd?.(parsed.height);
        return;
      }
    } catch {
      // Not the height report: a message of the page.
    }
    onMessage(text);
  };
  return (
    <WebView
      style={styles.fill}
      source={{ html, baseUrl: PAGE_ORIGIN }}
      originWhitelist={[`${PAGE_ORIGIN}*`]}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={settingsScript()}
      injectedJavaScript={HEIGHT_SCRIPT}
      onMessage={handle}
    />
  );
}

/** Form fields as an url-encoded body. */
function formBody(form: HostedPageProps['page']['form'] = []): string {
  return form.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Hands a payment app's address to the system. The page stays as it is, so the passenger comes back to
 * the checkout; an app that is not installed leaves the page's own fallback, when it names one.
 */
function openApp(url: string, fallback: string | undefined, web: WebView | null): void {
  Linking.openURL(url).catch((e: unknown) => {
    debugLog('payment app not opened', e);
    if (fallback !== undefined)
      web?.injectJavaScript(`window.location.assign(${JSON.stringify(fallback)}); true;`);
  });
}

/**
 * A payment service's page; the first load of a finishing address ends it instead of being shown. Every
 * address goes through `pageNavigation` (the origin list lets all through to it): web pages load, payment
 * apps' addresses are handed to the system, the app's files and scripts are never opened.
 */
function HostedPage({ page, finishOn, onFinish, title }: HostedPageProps) {
  const web = useRef<WebView | null>(null);
  const done = useRef(false);
  const reached = (url: string) => {
    if (!reachesAny(url, finishOn)) return false;
    if (!done.current) {
      done.current = true;
      onFinish(url);
    }
    return true;
  };
  const source =
    page.method === 'POST'
      ? {
          uri: page.url,
          method: 'POST' as const,
          body: formBody(page.form),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }
      : { uri: page.url };
  return (
    <WebView
      style={styles.fill}
      accessibilityLabel={title}
      ref={web}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      onShouldStartLoadWithRequest={(request) => {
        const next = pageNavigation(request.url);
        if (next.kind === 'app') openApp(next.url, next.fallback, web.current);
        return next.kind === 'page' && !reached(request.url);
      }}
      onNavigationStateChange={(state) => void reached(state.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });

export const nativeWebView = { CheckPage, HostedPage } satisfies WebViewPort;
