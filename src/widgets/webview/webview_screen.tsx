import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isAllowedUrl } from '@/utils/url_rule';

import { WebViewErrorOverlay } from './webview_error_overlay';
import { WEB_PAGE_BACKGROUND, WebViewTitleBar } from './webview_title_bar';

export interface WebViewScreenProps {
  title: string;
  url: string;
}

// Every address reaches `onShouldStartLoadWithRequest`: whatever fails this list the library
// would hand to the system (another app) without asking.
const EVERY_ORIGIN = ['*'];

/** An in-app web page. Only addresses the address rule allows are loaded, at first and on every navigation. */
export function WebViewScreen({ title, url }: WebViewScreenProps) {
  const allowed = isAllowedUrl(url);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState(!allowed);

  const shouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isAllowedUrl(request.url)) return true;
    if (request.isTopFrame !== false) setError(true);
    return false;
  };

  return (
    <SafeAreaView style={styles.page}>
      <WebViewTitleBar title={title} />
      <View style={styles.body}>
        {allowed && (
          <WebView
            testID="webview-page"
            source={{ uri: url }}
            originWhitelist={EVERY_ORIGIN}
            onShouldStartLoadWithRequest={shouldStart}
            javaScriptEnabled
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            setSupportMultipleWindows={false}
            mixedContentMode="never"
            onLoadStart={() => setError(false)}
            onLoadEnd={() => setLoaded(true)}
            onError={() => setError(true)}
            onHttpError={() => setError(true)}
            style={[styles.web, !loaded && styles.unseen]}
          />
        )}
        {error && <WebViewErrorOverlay />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WEB_PAGE_BACKGROUND },
  body: { flex: 1, backgroundColor: WEB_PAGE_BACKGROUND },
  web: { flex: 1, backgroundColor: WEB_PAGE_BACKGROUND },
  // Mounted so the first page loads, but the empty background shows until it has.
  unseen: { opacity: 0 },
});
