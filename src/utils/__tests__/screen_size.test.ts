import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { screenSize, useScreenSize } from '../screen_size';

function setDimensions(screen: { width: number; height: number }, window: { width: number; height: number }) {
  act(() => {
    Dimensions.set({
      screen: { ...screen, scale: 2, fontScale: 1 },
      window: { ...window, scale: 2, fontScale: 1 },
    });
  });
}

describe('screen size', () => {
  it('reports the screen, not the window, on phones', () => {
    setDimensions({ width: 412, height: 915 }, { width: 412, height: 870 });
    expect(screenSize()).toEqual({ width: 412, height: 915 });
  });

  it('re-renders on rotation and keeps the object while nothing changed', () => {
    setDimensions({ width: 390, height: 844 }, { width: 390, height: 844 });
    const { result, rerender } = renderHook(() => useScreenSize());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    setDimensions({ width: 844, height: 390 }, { width: 844, height: 390 });
    expect(result.current).toEqual({ width: 844, height: 390 });
  });
});
