/*
 * Sends the report requests through FitnessApiProvider and returns their outcome as a DataState.
 * Both public methods hand guardRequest a failure text, a converter for the response and a
 * function that starts the call. Loading converts the body into a ReportBundle; updating ignores
 * the body and sends the date and weight as formatted text.
 */
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import type { DataState } from '@/core/data_source/data_state';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';
import { RepositoryException } from '@/core/errors/repository_exception';
import { formatLocalIsoDate } from '@/utils/iso_date';

import { ReportBundle } from '../models/report_models';
import { ReportRepository } from './report_repository';

export class ReportRepositoryImpl extends RemoteRequestGuard(ReportRepository) {
  constructor(private readonly api: FitnessApiProvider) {
    super();
  }

  loadReport(): Promise<DataState<ReportBundle>> {
    return this.guardRequest(
      'Failed to load report',
      (response) => ReportRepositoryImpl._bundleFromJson(response.data),
      () => this.api.callReport(),
    );
  }

  updateWeight(date: Date, weightKg: number): Promise<DataState<void>> {
    return this.guardRequest(
      'Failed to update weight',
      () => undefined,
      () =>
        this.api.updateWeight({
          date: ReportRepositoryImpl._formatDate(date),
          weightKg: ReportRepositoryImpl._formatWeight(weightKg),
        }),
    );
  }

  /** From the date's own calendar fields: an ISO text via UTC could name the day before. */
  static _formatDate(date: Date): string {
    return formatLocalIsoDate(date);
  }

  static _formatWeight(weightKg: number): string {
    // Rounded in tenths first: 72.45 is 72.4499… in binary and toFixed alone would write 72.4.
    return (Math.round(weightKg * 10) / 10).toFixed(1);
  }

  static _bundleFromJson(body: unknown): ReportBundle {
    // The lenient readers would turn a list or a plain text into a report full of defaults, so
    // such a body has to be refused before fromJson sees it.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new RepositoryException('Report response was malformed.');
    }
    return ReportBundle.fromJson(body as Record<string, unknown>);
  }
}
