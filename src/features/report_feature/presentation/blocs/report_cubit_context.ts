import { createContext, useContext } from 'react';

import type { ReportCubit } from './report_cubit';

/** The Report screen's state holder, for the views below it. */
export const ReportCubitContext = createContext<ReportCubit | null>(null);

export function useReportCubit(): ReportCubit | null {
  return useContext(ReportCubitContext);
}
