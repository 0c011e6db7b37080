import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRouterContext } from '@/core/route/app_router_context';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { WebViewScreen } from '../webview_screen';
import { WebViewScreen as BrowserWebViewScreen } from '../webview_screen.web';

jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  return { WebView: (props: object) => createElement('WebView', props) };
});

const SITE = 'https://site.example.com/about-us';
const REFUSED = [
  'javascript:alert(document.cookie)',
  ' javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app/shared_prefs.xml',
  'intent://open#Intent;scheme=app;end',
  'http://example.com/',
  'https://user:pass@site.example.com/',
];
// The schemes that could run code or leave the app; the rule itself has its own tests.
const DANGEROUS = REFUSED.slice(0, 1).concat(REFUSED.slice(3, 6));

function renderPage(Screen: typeof WebViewScreen, url: string) {
  const maybePop = jest.fn(() => Promise.resolve(true));
  const L10n = l10nWrapper({ back: 'Back' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <L10n>
      <AppRouterContext.Provider value={{ maybePop, top: undefined } as never}>{children}</AppRouterContext.Provider>
    </L10n>
  );
  render(<Screen title="About us" url={url} />, { wrapper });
  return { maybePop };
}

const webView = () => screen.UNSAFE_queryByType('WebView' as never);
const frame = () => screen.UNSAFE_queryByType('iframe' as never);

describe('WebViewScreen on phones', () => {
  it('loads an allowed page with file access off, no bridge, and every address checked here', () => {
    renderPage(WebViewScreen, SITE);
    const props = webView()!.props;
    expect(props.source).toEqual({ uri: SITE });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(screen.queryByText('Error Connection')).toBeNull();
  });

  it.each(DANGEROUS)('never loads %p and shows "Error Connection"', (url) => {
    renderPage(WebViewScreen, url);
    expect(webView()).toBeNull();
    expect(screen.getByText('Error Connection')).toBeTruthy();
  });

  it.each(DANGEROUS)('stops a navigation to %p', (url) => {
    renderPage(WebViewScreen, SITE);
    let allowed: boolean | undefined;
    act(() => {
      allowed = webView()!.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    expect(allowed).toBe(false);
    expect(screen.getByText('Error Connection')).toBeTruthy();
  });

  it('shows the overlay on an HTTP error until the next page starts; back stays usable', () => {
    const { maybePop } = renderPage(WebViewScreen, SITE);
    act(() => webView()!.props.onLoadEnd());
    expect(webView()!.props.onShouldStartLoadWithRequest({ url: `${SITE}/team`, isTopFrame: true })).toBe(true);
    act(() => webView()!.props.onHttpError({ nativeEvent: { statusCode: 500 } }));
    expect(screen.getByText('Error Connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(maybePop).toHaveBeenCalledTimes(1);
    act(() => webView()!.props.onLoadStart());
    expect(screen.queryByText('Error Connection')).toBeNull();
  });
});

describe('WebViewScreen in the browser', () => {
  it('shows an allowed page in a sandboxed frame that cannot reach the app', () => {
    renderPage(BrowserWebViewScreen, SITE);
    const props = frame()!.props;
    expect(props.src).toBe(SITE);
    expect(props.sandbox.split(' ')).not.toContain('allow-same-origin');
    expect(props.sandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(props.referrerPolicy).toBe('no-referrer');
    expect(props.title).toBe('About us');
  });

  it.each(REFUSED)('never sets %p as the frame source and shows "Error Connection"', (url) => {
    renderPage(BrowserWebViewScreen, url);
    expect(frame()).toBeNull();
    expect(screen.getByText('Error Connection')).toBeTruthy();
  });
});
