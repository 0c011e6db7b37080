import { Suspense, useState } from 'react';
import { View } from 'react-native';

import { useAppRouter } from './app_router_context';
import { PageEntryContext } from './page_entry_context';
import { routePages } from './route_pages';
import { RouterErrorPage } from './router_error_page';

/** What a page shows while its code loads. */
export function BlankPage() {
  return <View style={{ flex: 1, backgroundColor: '#1D1D22' }} />;
}

/** The key the view layer shows an empty stack under: it names no page, so the error page shows. */
export const EMPTY_STACK_KEY = 'empty-stack';

/**
 * One page of the router's stack, by its key: the page, or the router's error page. A popped page
 * may render once more while it animates out, so it keeps the entry it was built with.
 */
export function PageHost({ route }: { route: { key: string } }) {
  const router = useAppRouter();
  const [entry] = useState(() => router.pages.find((page) => page.key === route.key));
  if (!entry) return <RouterErrorPage message="Nothing to show" />;
  if (entry.buildError !== undefined) return <RouterErrorPage message={entry.buildError} />;
  const Page = routePages[entry.route.name];
  if (!Page) return <RouterErrorPage message={`No page for ${entry.route.name}`} />;
  return (
    <PageEntryContext.Provider value={entry.key}>
      <Suspense fallback={<BlankPage />}>
        <Page {...entry.props} />
      </Suspense>
    </PageEntryContext.Provider>
  );
}
