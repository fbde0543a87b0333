import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { colors } from '../../themes/tokens';
import { debugLog } from '../../utils/log';
import { checkPageAsset, checkPageOrigin, checkPageSettings } from './checkPage';
import { reachesAny } from '../../model/HostedPage';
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

/** A payment service's page; the first load of a finishing address ends it instead of being shown. */
function HostedPage({ page, finishOn, onFinish, title }: HostedPageProps) {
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
      source={source}
      javaScriptEnabled
      domStorageEnabled
      onShouldStartLoadWithRequest={(request) => !reached(request.url)}
      onNavigationStateChange={(state) => void reached(state.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });

export const nativeWebView = { CheckPage, HostedPage } satisfies WebViewPort;
