import { Suspense } from 'react';
import { View } from 'react-native';

import { preloadablePage } from '@/core/route/preloadable_page';

import type { ReorderableList as ReorderableListType } from './reorderable_list';

export type { ReorderableListProps, ReorderRenderInfo } from './reorderable_list';

// Two pages drag with it: through this one dynamic import the gesture and animation libraries stay
// in a chunk of their own, not in the shared code that every start-up loads.
const Lazy = preloadablePage(
  () => import('./reorderable_list'),
  (m) => m.ReorderableList as unknown as (props: object) => React.ReactNode,
);

// This module loads with a page that drags: fetch the list code alongside the page's data.
Lazy.preload().catch(() => undefined);

function ReorderableListLoader(props: object) {
  return (
    <Suspense fallback={<View />}>
      <Lazy {...props} />
    </Suspense>
  );
}

/** The drag-to-reorder list, loaded with the first page that shows one. */
export const ReorderableList = ReorderableListLoader as unknown as typeof ReorderableListType;
