import type { FlashList as FlashListType } from '@shopify/flash-list';
import { Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { preloadablePage } from '@/core/route/preloadable_page';

export type { FlashListProps, FlashListRef, ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';

// Several pages list with it: reached through this one dynamic import, the list code stays in a
// chunk of its own instead of the shared code that every start-up loads.
const LazyFlashList = preloadablePage(
  () => import('@shopify/flash-list'),
  (m) => m.FlashList as unknown as ComponentType<object>,
);

// Modules load when a page that lists is opened: fetch the list code with the page's own.
LazyFlashList.preload().catch(() => undefined);

function FlashListLoader(props: ComponentProps<typeof FlashListType>) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <LazyFlashList {...(props as object)} />
    </Suspense>
  );
}

/** The list for data that can grow; same props and ref as the library's. */
export const FlashList = FlashListLoader as unknown as typeof FlashListType;
