import { useCallback } from 'react';
import type { TextStyle } from 'react-native';

import { useAppTheme } from './page_builder';
import { Themes, type AppFontWeight } from './themes';

export type FontOf = (size: number, weight?: AppFontWeight, color?: string) => TextStyle;

/** Text styles in the current language's family, for views that set their own sizes. */
export function useFont(): FontOf {
  const { languageCode } = useAppTheme();
  return useCallback(
    (size, weight = 400, color) => {
      const style = Themes.font({ color: color ?? '', weight, languageCode, size });
      return color === undefined ? { fontFamily: style.fontFamily, fontSize: style.fontSize } : style;
    },
    [languageCode],
  );
}
