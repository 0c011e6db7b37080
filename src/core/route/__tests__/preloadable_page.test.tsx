/*
 * Exercises the component that preloadablePage builds from a loader and a function picking the
 * page out of the loaded module. The cases differ in when the load settles relative to render:
 * before it, after it, or failing once. Both rendering cases sit in a Suspense boundary, so its
 * fallback text shows whether the page suspended.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { preloadablePage } from '../preloadable_page';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('preloadablePage', () => {
  it('renders at once, without the fallback, once its code is in', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const Page = preloadablePage(load, (m) => m.Hello);
    await Page.preload();
    render(
      <Suspense fallback={<Text>loading</Text>}>
        <Page name="there" />
      </Suspense>,
    );
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends on first use when not preloaded, then shows the page', async () => {
    const Page = preloadablePage(async () => ({ Hello }), (m) => m.Hello);
    render(
      <Suspense fallback={<Text>loading</Text>}>
        <Page name="later" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Waiting inside act lets React retry the suspended page before the tree is read.
    await act(() => Page.preload());
    expect(JSON.stringify(screen.toJSON())).toContain('later');
  });

  it('tries a failed load again', async () => {
    const load = jest
      .fn<Promise<{ Hello: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Hello });
    const Page = preloadablePage(load, (m) => m.Hello);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    // One rejected call plus one good one: a failure must not be remembered as the load's result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
