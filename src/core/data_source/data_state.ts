/** The outcome of a repository call that reaches the API. Callers tell the two apart by class. */
export abstract class DataState<T> {
  protected constructor(
    readonly data: T | null,
    readonly error: string | null,
  ) {}
}

export class DataSuccess<T> extends DataState<T> {
  constructor(data: T) {
    super(data, null);
  }
}

export class DataFailed<T> extends DataState<T> {
  constructor(error: string) {
    super(null, error);
  }

  /** The user-facing message; never null on a failure. */
  get message(): string {
    return this.error ?? '';
  }
}
