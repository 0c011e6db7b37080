/*
 * Models the Report screen's states as classes that views and cubit tell apart with instanceof.
 * Initial and loading carry no data and share one instance each, while loaded and error are built
 * with their payload.
 */
import type { ReportBundle } from '../../data/models/report_models';

// No value equality: every new state object reaches the views.
export abstract class ReportState {}

export class ReportInitial extends ReportState {
  static readonly instance = new ReportInitial();
  private constructor() {
    super();
  }
}

export class ReportLoading extends ReportState {
  static readonly instance = new ReportLoading();
  private constructor() {
    super();
  }
}

export class ReportLoaded extends ReportState {
  constructor(readonly bundle: ReportBundle) {
    super();
  }
}

export class ReportError extends ReportState {
  constructor(readonly message: string) {
    super();
  }
}
