/*
 * Holds the state behind the Report screen. A load runs from loading to loaded or error, and a
 * loaded report can then take a weight entry without another fetch. Sending a weight to the
 * repository and showing it in the list are two separate calls, so the caller decides their order.
 * State objects are replaced and never edited in place.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed, type DataState } from '@/core/data_source/data_state';
import { localDate } from '@/utils/iso_date';

import { dayLabelOf, WeightRecord } from '../../data/models/report_models';
import type { ReportRepository } from '../../data/repositories/report_repository';
import { ReportError, ReportInitial, ReportLoaded, ReportLoading, type ReportState } from './report_state';

/**
 * A dated record matches on year, month and day, so the time of day is ignored. Without a date
 * only the label can be compared with the label of the given date.
 */
function sameDay(record: WeightRecord, date: Date): boolean {
  if (record.date) {
    return (
      record.date.getFullYear() === date.getFullYear() &&
      record.date.getMonth() === date.getMonth() &&
      record.date.getDate() === date.getDate()
    );
  }
  return record.dayLabel === dayLabelOf(date);
}

// A dateless record sorts as its labelled day of January 2000.
function sortKey(record: WeightRecord): number {
  if (record.date) return record.date.getTime();
  // A label that is a whole number, such as "12", gives day 12; other text gives day 1.
  const day = /^[+-]?\d+$/.test(record.dayLabel.trim()) ? Number.parseInt(record.dayLabel, 10) : 1;
  return localDate(2000, 0, day).getTime();
}

export class ReportCubit extends Cubit<ReportState> {
  // Only the newest load may land: an older reply arriving late would show stale data.
  private loadGeneration = 0;

  constructor(private readonly repository: ReportRepository) {
    super(ReportInitial.instance);
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.loadGeneration;
    this.emit(ReportLoading.instance);
    const result = await this.repository.loadReport();
    // With two loads running, the first holds generation 1 while the field is already 2, so its
    // reply is dropped here. A reply that comes after close is dropped too.
    if (this.isClosed || generation !== this.loadGeneration) return;
    if (result instanceof DataFailed) {
      this.emit(new ReportError(result.message || 'Failed to load report.'));
    } else if (result.data) {
      this.emit(new ReportLoaded(result.data));
    }
  }

  submitWeight(date: Date, weightKg: number): Promise<DataState<void>> {
    return this.repository.updateWeight(date, weightKg);
  }

  /**
   * Does nothing unless a report is loaded, so an entry made during a reload does not reach the
   * list through this method.
   */
  upsertWeight(date: Date, weightKg: number): void {
    const current = this.state;
    if (this.isClosed || !(current instanceof ReportLoaded)) return;
    const weight = current.bundle.weight;
    // Works on a copy, because the current state still holds the old array.
    const records = [...weight.records];
    const index = records.findIndex((record) => sameDay(record, date));
    const existing = index >= 0 ? records[index] : undefined;
    if (existing) {
      records[index] = new WeightRecord(existing.dayLabel, weightKg, date);
    } else {
      records.push(new WeightRecord(dayLabelOf(date), weightKg, date));
      records.sort((a, b) => sortKey(a) - sortKey(b));
    }
    this.emit(new ReportLoaded(current.bundle.copyWith({ weight: weight.copyWith({ records }) })));
  }
}
