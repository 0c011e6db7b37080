/**
 * @jest-environment ./src/utils/__tests__/zoned_environment.js
 */
import { ApiClientError } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { inZones } from '@/utils/__tests__/zoned';

import { ReportBundle, WeightRecord, WeightSection } from '../data/models/report_models';
import { ReportRepository } from '../data/repositories/report_repository';
import { ReportRepositoryImpl } from '../data/repositories/report_repository_impl';
import { ReportCubit } from '../presentation/blocs/report_cubit';
import { ReportError, ReportInitial, ReportLoaded, ReportLoading, type ReportState } from '../presentation/blocs/report_state';

/**
 * A promise that the test settles by hand, so replies can arrive in whatever order a case needs.
 * The executor runs synchronously, so `resolve` is already set when the function returns; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stands in for the repository with replies under the test's control. Loads stay pending until
 * their entry is resolved, while weight updates succeed at once unless a test overrides them.
 */
class FakeRepository extends ReportRepository {
  /**
   * One entry per `loadReport` call, in call order. The length also shows how many requests were
   * made.
   */
  loads: ReturnType<typeof deferred<DataState<ReportBundle>>>[] = [];
  updateWeight = jest.fn(async (_date: Date, _kg: number): Promise<DataState<void>> => new DataSuccess(undefined));
  loadReport(): Promise<DataState<ReportBundle>> {
    const d = deferred<DataState<ReportBundle>>();
    this.loads.push(d);
    return d.promise;
  }
}

/**
 * Starts from the defaults of an empty reply and swaps in a weight section with a goal of 70, so
 * tests name just the records they care about.
 */
const bundle = (records: WeightRecord[] = []) =>
  ReportBundle.fromJson({}).copyWith({ weight: new WeightSection(70, records) });

function record(states: ReportState[], cubit: ReportCubit) {
  cubit.subscribe((s) => states.push(s));
}

describe('ReportCubit', () => {
  it('goes from the shared initial state through the shared loading state to loaded or error', async () => {
    const repo = new FakeRepository();
    const cubit = new ReportCubit(repo);
    const states: ReportState[] = [];
    record(states, cubit);
    // Subscribing must not change the state, and the first entry recorded below is loading, so the
    // current state is not replayed to a new listener.
    expect(cubit.state).toBe(ReportInitial.instance);

    const first = cubit.load();
    const b = bundle();
    // `loads[0]` already exists because `load` calls the repository before its first wait.
    repo.loads[0]!.resolve(new DataSuccess(b));
    await first;
    const second = cubit.load();
    repo.loads[1]!.resolve(new DataFailed('Server down'));
    await second;
    const third = cubit.load();
    // An empty message is the case that must fall back to the default text.
    repo.loads[2]!.resolve(new DataFailed(''));
    await third;

    // Each load adds two states, so the outcomes sit at the odd indexes 1, 3 and 5.
    expect(states[0]).toBe(ReportLoading.instance);
    expect((states[1] as ReportLoaded).bundle).toBe(b);
    expect(states[2]).toBe(ReportLoading.instance);
    expect((states[3] as ReportError).message).toBe('Server down');
    expect((states[5] as ReportError).message).toBe('Failed to load report.');
  });

  it('a load finishing after close emits nothing; a load overtaken by a newer one is dropped', async () => {
    const repo = new FakeRepository();
    const cubit = new ReportCubit(repo);
    const states: ReportState[] = [];
    record(states, cubit);
    const older = cubit.load();
    const newer = cubit.load();
    const newest = bundle();
    // The newer request is answered first, and the older reply then arrives late with a different
    // bundle.
    repo.loads[1]!.resolve(new DataSuccess(newest));
    await newer;
    repo.loads[0]!.resolve(new DataSuccess(bundle()));
    await older;
    // Two states for two loads: one loading and one loaded. The second call announces no further
    // loading state, and the overtaken reply adds nothing.
    expect(states).toHaveLength(2);
    expect((cubit.state as ReportLoaded).bundle).toBe(newest);

    const late = cubit.load();
    const seen: ReportState[] = [];
    // A fresh listener, so that `seen` covers just what happens after loading has begun.
    cubit.subscribe((state) => seen.push(state));
    await cubit.close();
    repo.loads[2]!.resolve(new DataSuccess(bundle()));
    await late;
    expect(seen).toEqual([]);
    // The state stays at loading, since closing does not reset it and the late reply is ignored.
    expect(cubit.state).toBe(ReportLoading.instance);
    // A load on a closed cubit must not reach the repository: the count stays at the three
    // requests made before.
    await cubit.load();
    expect(repo.loads).toHaveLength(3);
  });

  it('submitWeight hands back the repository result unchanged and emits nothing', async () => {
    const repo = new FakeRepository();
    const failure = new DataFailed<void>('nope');
    repo.updateWeight.mockResolvedValueOnce(failure);
    const cubit = new ReportCubit(repo);
    const date = new Date(2026, 0, 5);
    // `toBe` checks identity, so wrapping or copying the failure would break this. The state stays
    // initial as well: submitting does not touch the loaded records, which is the job of
    // `upsertWeight`.
    await expect(cubit.submitWeight(date, 72.5)).resolves.toBe(failure);
    expect(repo.updateWeight).toHaveBeenCalledWith(date, 72.5);
    expect(cubit.state).toBe(ReportInitial.instance);
  });
});

// Dates below are built from local calendar fields, so the same results must hold on either side
// of UTC.
inZones(['America/New_York', 'Asia/Tokyo'], () => {
  // Brings a cubit to the loaded state and also returns the bundle it was given, for identity
  // checks.
  async function loaded(records: WeightRecord[]) {
    const repo = new FakeRepository();
    const cubit = new ReportCubit(repo);
    const pending = cubit.load();
    const b = bundle(records);
    repo.loads[0]!.resolve(new DataSuccess(b));
    await pending;
    return { cubit, b };
  }
  const march = (day: number) => new Date(2026, 2, day);
  // Flattens the records to label, weight and local day of the month, with null for a dateless
  // record.
  const rows = (cubit: ReportCubit) =>
    (cubit.state as ReportLoaded).bundle.weight.records.map((r) => [r.dayLabel, r.weightKg, r.date?.getDate() ?? null]);

  it('replaces a record of the same day in place, keeping its label', async () => {
    const { cubit, b } = await loaded([new WeightRecord('x7', 71, march(7)), new WeightRecord('01', 69, march(1))]);
    // The stored date is midnight and this one is 15:30, so the match is by calendar day. The list
    // stays in its unsorted order, 7 before 1, as replacing does not sort.
    cubit.upsertWeight(new Date(2026, 2, 7, 15, 30), 70);
    expect(rows(cubit)).toEqual([
      ['x7', 70, 7],
      ['01', 69, 1],
    ]);
    const next = (cubit.state as ReportLoaded).bundle;
    // The update builds a new bundle but reuses the untouched sections, and the weight goal
    // survives the change of records.
    expect(next).not.toBe(b);
    expect(next.overview).toBe(b.overview);
    expect(next.weight.goalKg).toBe(70);
  });

  it('a dateless record matches by its label and takes the date', async () => {
    // The 7th is compared as the two-digit text `07`.
    const { cubit } = await loaded([new WeightRecord('07', 71, null)]);
    cubit.upsertWeight(march(7), 70);
    expect(rows(cubit)).toEqual([['07', 70, 7]]);
  });

  it('otherwise appends and sorts by date, dateless records as days of January 2000', async () => {
    const { cubit } = await loaded([
      new WeightRecord('09', 72, march(9)),
      new WeightRecord('03', 73, null),
      new WeightRecord('x', 74, null),
      new WeightRecord('02', 75, march(2)),
    ]);
    // No record matches the 7th, so a new one is added with the label `07`. `03` counts as 3
    // January 2000, ahead of the 2026 dates, and the unreadable label `x` sorts before it.
    cubit.upsertWeight(march(7), 70);
    expect(rows(cubit)).toEqual([
      ['x', 74, null],
      ['03', 73, null],
      ['02', 75, 2],
      ['07', 70, 7],
      ['09', 72, 9],
    ]);
  });

  it.each(['initial', 'loading', 'error'])('does nothing while %s', async (kind) => {
    const repo = new FakeRepository();
    const cubit = new ReportCubit(repo);
    // Left pending on purpose: without a reply the cubit stays in loading.
    if (kind !== 'initial') void cubit.load();
    if (kind === 'error') {
      repo.loads[0]!.resolve(new DataFailed('x'));
      // Gives the awaits inside `load` two microtask turns to pass the reply on, so the error
      // state is in place before it is captured.
      await Promise.resolve();
      await Promise.resolve();
    }
    const before = cubit.state;
    cubit.upsertWeight(march(7), 70);
    expect(cubit.state).toBe(before);
  });

  it('sends the date from local calendar fields and the weight as a one-decimal text', async () => {
    const updateWeight = jest.fn(async (_body: Record<string, unknown>) => ({ status: 200, data: {}, headers: {} }));
    const repo = new ReportRepositoryImpl({ updateWeight } as unknown as FitnessApiProvider);
    await repo.updateWeight(new Date(2026, 0, 5), 72.46);
    // 23:59 on 5 January in New York is already 6 January in UTC, and midnight in Tokyo is still
    // the 4th there. A date taken from UTC would fail in one zone or the other.
    await repo.updateWeight(new Date(2026, 0, 5, 23, 59), 72.45);
    // Comparing the serialised text also fixes the key order and shows that the weight travels as
    // a string; `toEqual` below ignores key order.
    expect(JSON.stringify(updateWeight.mock.calls[0]![0])).toBe('{"date":"2026-01-05","weightKg":"72.5"}');
    expect(updateWeight.mock.calls[1]![0]).toEqual({ date: '2026-01-05', weightKg: '72.5' });
  });
});

describe('ReportRepositoryImpl failures', () => {
  // Each row gives a name, the stubbed API call and the message expected. The first reply has
  // status 200 but an array for a body; the second call throws.
  it.each([
    ['a malformed body', async () => ({ status: 200, data: [1], headers: {} }), 'Report response was malformed.'],
    [
      'a server error',
      async () => {
        throw new ApiClientError({ kind: 'badResponse', response: { status: 500, data: '', headers: {} } });
      },
      'The server had a problem. Please try again in a little while.',
    ],
  ])('%s becomes a failure', async (_name, callReport, message) => {
    const repo = new ReportRepositoryImpl({ callReport } as unknown as FitnessApiProvider);
    // The await itself must not throw: errors are turned into a `DataFailed` value, so callers
    // have one kind of result to handle.
    const result = await repo.loadReport();
    expect(result).toBeInstanceOf(DataFailed);
    expect((result as DataFailed<ReportBundle>).message).toBe(message);
  });
});
