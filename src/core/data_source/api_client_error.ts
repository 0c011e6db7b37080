/** A decoded reply: JSON when the server says so, otherwise its text. */
export interface ApiResponse<T = unknown> {
  readonly status: number;
  readonly data: T;
  readonly headers: Readonly<Record<string, string>>;
}

export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * The REST client's one failure type. It never carries the request (headers, body), so it is
 * safe to log.
 */
export class ApiClientError extends Error {
  override readonly name = 'ApiClientError';
  readonly kind: ApiErrorKind;
  readonly response?: ApiResponse;
  /** True when an unknown failure came from the socket (no connection at all). */
  readonly socketFailure: boolean;
  /** The error's own message, which may be absent. */
  readonly ownMessage?: string;

  constructor(options: { kind: ApiErrorKind; message?: string; response?: ApiResponse; socketFailure?: boolean }) {
    super(options.message ?? options.kind);
    this.kind = options.kind;
    this.response = options.response;
    this.socketFailure = options.socketFailure ?? false;
    this.ownMessage = options.message;
  }
}
