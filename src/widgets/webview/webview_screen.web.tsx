import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAllowedUrl } from '@/utils/url_rule';

import { WebViewErrorOverlay } from './webview_error_overlay';
import { WEB_PAGE_BACKGROUND, WebViewTitleBar } from './webview_title_bar';

export interface WebViewScreenProps {
  title: string;
  url: string;
}

/**
 * The browser's in-app web page: a sandboxed frame. Without `allow-same-origin` the page runs in
 * an origin of its own, away from the app's storage and token, and cannot steer the app's window.
 * The address is checked before it becomes the frame's `src`: a `javascript:` src would run in
 * the app's own origin. A frame reports no HTTP status, so an error page from the site shows as
 * it is; only a refused address shows "Error Connection".
 */
export function WebViewScreen({ title, url }: WebViewScreenProps) {
  const allowed = isAllowedUrl(url);
  const [loaded, setLoaded] = useState(false);

  return (
    <SafeAreaView style={styles.page}>
      <WebViewTitleBar title={title} />
      <View style={styles.body}>
        {allowed && (
          <iframe
            data-testid="webview-frame"
            title={title}
            src={url}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => setLoaded(true)}
            style={{ ...frameStyle, opacity: loaded ? 1 : 0 }}
          />
        )}
        {!allowed && <WebViewErrorOverlay />}
      </View>
    </SafeAreaView>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: WEB_PAGE_BACKGROUND };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WEB_PAGE_BACKGROUND },
  body: { flex: 1, backgroundColor: WEB_PAGE_BACKGROUND },
});
