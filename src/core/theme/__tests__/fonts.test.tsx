import { renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

// One mock for every module registry: the loader is imported lazily, after the isolated one is gone.
const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({ loadAsync: (...args: unknown[]) => mockLoadAsync(...args) }));

type FontsModule = typeof import('../fonts');

// The module caches per family, so every case gets a fresh copy, sharing the
// test's React so its hooks run under the test renderer.
function freshModules(): { fonts: FontsModule; loadAsync: jest.Mock } {
  let fonts: FontsModule | undefined;
  mockLoadAsync.mockReset();
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fonts = require('../fonts') as FontsModule;
  });
  return { fonts: fonts!, loadAsync: mockLoadAsync };
}

describe('loadFontsFor', () => {
  it.each([
    ['en', 'Poppins'],
    ['ar', 'Cairo'],
    ['fa', 'Vazirmatn'],
    ['tr', 'Nunito'],
    ['de', 'Roboto'],
  ])('%s loads exactly the four %s faces', async (code, family) => {
    const { fonts, loadAsync } = freshModules();
    loadAsync.mockResolvedValue(undefined);
    await fonts.loadFontsFor(code);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const faces = loadAsync.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(faces).sort()).toEqual(
      ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((w) => `${family}_${w}`),
    );
    // A misspelt export name would hand expo-font undefined.
    expect(Object.values(faces)).not.toContain(undefined);
  });

  it('loads a family once, even for several languages sharing it', async () => {
    const { fonts, loadAsync } = freshModules();
    loadAsync.mockResolvedValue(undefined);
    await Promise.all([fonts.loadFontsFor('de'), fonts.loadFontsFor('es')]);
    await fonts.loadFontsFor('fr');
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('swallows a failure, warns, reports ready and retries on the next call', async () => {
    const { fonts, loadAsync } = freshModules();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    loadAsync.mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);

    const { result } = renderHook(() => fonts.useFontsFor('ar'));
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    expect(warn).toHaveBeenCalledTimes(1);

    await expect(fonts.loadFontsFor('ar')).resolves.toBeUndefined();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('the hook goes false again for a language whose family is not loaded yet', async () => {
    const { fonts, loadAsync } = freshModules();
    let finish: () => void = () => {};
    loadAsync.mockResolvedValueOnce(undefined).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { result, rerender } = renderHook(({ code }: { code: string }) => fonts.useFontsFor(code), {
      initialProps: { code: 'en' },
    });
    await waitFor(() => expect(result.current).toBe(true));
    rerender({ code: 'tr' });
    expect(result.current).toBe(false);
    await waitFor(() => expect(loadAsync).toHaveBeenCalledTimes(2));
    finish();
    await waitFor(() => expect(result.current).toBe(true));
  });
});
