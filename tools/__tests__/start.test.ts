/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';

import { phoneReach, stopChildWithParent } from '../start';

/** A node child that says "ready" once its own signal handling is in place. */
function child(ignoreSigterm: boolean): Promise<ChildProcess> {
  const script = `${ignoreSigterm ? "process.on('SIGTERM', () => {});" : ''} process.stdout.write('ready'); setInterval(() => {}, 1000);`;
  const proc = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    proc.stdout!.once('data', () => resolve(proc));
    proc.once('error', reject);
  });
}

function exited(proc: ChildProcess): Promise<NodeJS.Signals | null> {
  return new Promise((resolve) => {
    if (proc.exitCode !== null || proc.signalCode !== null) resolve(proc.signalCode);
    else proc.once('exit', (_code, signal) => resolve(signal));
  });
}

describe('stopChildWithParent', () => {
  let running: ChildProcess[] = [];

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    running.forEach((proc) => proc.kill('SIGKILL'));
    running = [];
    jest.useRealTimers();
  });

  it.each<[NodeJS.Signals]>([['SIGINT'], ['SIGTERM']])('passes %s on to the child and reports its end once', async (signal) => {
    const proc = await child(false);
    running.push(proc);
    const onExit = jest.fn();
    const listenersBefore = process.listenerCount(signal);
    stopChildWithParent(proc, onExit);

    process.emit(signal, signal);

    expect(await exited(proc)).toBe(signal);
    await new Promise((resolve) => setImmediate(resolve));
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onExit).toHaveBeenCalledWith(0);
    expect(process.listenerCount(signal)).toBe(listenersBefore);
  });

  it('kills a child that outlives the grace time', async () => {
    const proc = await child(true);
    running.push(proc);
    const onExit = jest.fn();
    stopChildWithParent(proc, onExit, { graceMs: 3_000 });

    process.emit('SIGTERM', 'SIGTERM');
    await jest.advanceTimersByTimeAsync(2_999);
    expect(proc.signalCode).toBeNull();
    await jest.advanceTimersByTimeAsync(1);

    expect(await exited(proc)).toBe('SIGKILL');
    await new Promise((resolve) => setImmediate(resolve));
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('reports a child that ends by itself with its exit code', async () => {
    const proc = spawn(process.execPath, ['-e', 'process.exit(3)'], { stdio: 'ignore' });
    const onExit = jest.fn();
    stopChildWithParent(proc, onExit);
    await exited(proc);
    await new Promise((resolve) => setImmediate(resolve));
    expect(onExit).toHaveBeenCalledWith(3);
  });
});

describe('phoneReach', () => {
  it.each<[boolean, string[], string]>([
    [false, [], 'lan'],
    [false, ['--clear'], 'lan'],
    [false, ['--localhost'], 'localhost'],
    [false, ['--tunnel'], 'tunnel'],
    [true, [], 'none'],
  ])('web only %p with expo flags %p: %s', (webOnly, args, reach) => {
    expect(phoneReach(webOnly, args)).toBe(reach);
  });
});
