import { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import type {
  BarChart as BarChartType,
  LineChart as LineChartType,
  PieChart as PieChartType,
} from 'react-native-gifted-charts';

import { preloadablePage } from '@/core/route/preloadable_page';

export type { barDataItem, lineDataItem, pieDataItem } from 'react-native-gifted-charts';

// Several pages draw charts: reached through this one dynamic import, the chart code stays in a
// chunk of its own instead of the shared code that every start-up loads.
const load = () => import('react-native-gifted-charts');

// Modules load when a page that draws charts is opened: fetch the chart code with the page's own.
load().catch(() => undefined);

function lazyChart<T>(pick: (m: Awaited<ReturnType<typeof load>>) => unknown): T {
  const Lazy = preloadablePage(load, (m) => pick(m) as ComponentType<object>);
  function Chart(props: object) {
    return (
      <Suspense fallback={<View />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Chart as unknown as T;
}

export const BarChart = lazyChart<typeof BarChartType>((m) => m.BarChart);
export const LineChart = lazyChart<typeof LineChartType>((m) => m.LineChart);
export const PieChart = lazyChart<typeof PieChartType>((m) => m.PieChart);
