import type { DataState } from '@/core/data_source/data_state';

import type { ReportBundle } from '../models/report_models';

export abstract class ReportRepository {
  /** The whole report in one request. */
  abstract loadReport(): Promise<DataState<ReportBundle>>;

  /** Records a weight for the calendar day of `date`. */
  abstract updateWeight(date: Date, weightKg: number): Promise<DataState<void>>;
}
