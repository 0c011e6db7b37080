import { useEffect, useState } from 'react';

import { afterFirstFrame } from '@/utils/after_first_frame';

import { Themes, type FontFamily } from './themes';

type FaceMap = Record<string, number>;

// Each face is its own subpath module, so only these four weights reach the
// bundle. The modules are tiny asset records: a ttf itself is only fetched
// (web) or read from the app (phones) when Font.loadAsync asks for it, so a
// language's fonts cost nothing until it is used. Requiring inside the loader
// keeps even the records unevaluated until then, and unlike import() works
// under jest without ESM flags.
/* eslint-disable @typescript-eslint/no-require-imports */
const LOADERS: Readonly<Record<FontFamily, () => FaceMap>> = {
  Poppins: () => ({
    Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular').Poppins_400Regular,
    Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium').Poppins_500Medium,
    Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold').Poppins_600SemiBold,
    Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold').Poppins_700Bold,
  }),
  Cairo: () => ({
    Cairo_400Regular: require('@expo-google-fonts/cairo/400Regular').Cairo_400Regular,
    Cairo_500Medium: require('@expo-google-fonts/cairo/500Medium').Cairo_500Medium,
    Cairo_600SemiBold: require('@expo-google-fonts/cairo/600SemiBold').Cairo_600SemiBold,
    Cairo_700Bold: require('@expo-google-fonts/cairo/700Bold').Cairo_700Bold,
  }),
  Vazirmatn: () => ({
    Vazirmatn_400Regular: require('@expo-google-fonts/vazirmatn/400Regular').Vazirmatn_400Regular,
    Vazirmatn_500Medium: require('@expo-google-fonts/vazirmatn/500Medium').Vazirmatn_500Medium,
    Vazirmatn_600SemiBold: require('@expo-google-fonts/vazirmatn/600SemiBold').Vazirmatn_600SemiBold,
    Vazirmatn_700Bold: require('@expo-google-fonts/vazirmatn/700Bold').Vazirmatn_700Bold,
  }),
  Nunito: () => ({
    Nunito_400Regular: require('@expo-google-fonts/nunito/400Regular').Nunito_400Regular,
    Nunito_500Medium: require('@expo-google-fonts/nunito/500Medium').Nunito_500Medium,
    Nunito_600SemiBold: require('@expo-google-fonts/nunito/600SemiBold').Nunito_600SemiBold,
    Nunito_700Bold: require('@expo-google-fonts/nunito/700Bold').Nunito_700Bold,
  }),
  Roboto: () => ({
    Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular').Roboto_400Regular,
    Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium').Roboto_500Medium,
    Roboto_600SemiBold: require('@expo-google-fonts/roboto/600SemiBold').Roboto_600SemiBold,
    Roboto_700Bold: require('@expo-google-fonts/roboto/700Bold').Roboto_700Bold,
  }),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const pending = new Map<FontFamily, Promise<void>>();
const settled = new Set<FontFamily>();

/**
 * Loads the four faces of the language's family, once per family. Never
 * rejects: on failure text simply stays in the system font.
 */
export function loadFontsFor(languageCode: string): Promise<void> {
  const family = Themes.fontFamilyFor(languageCode);
  const existing = pending.get(family);
  if (existing) return existing;
  const task = import('expo-font')
    // The font loader's own code comes with the first fonts, not with the first screen.
    .then((Font) => Font.loadAsync(LOADERS[family]()))
    .catch((error: unknown) => {
      // Forget the attempt so a later language switch can try again.
      pending.delete(family);
      if (__DEV__) console.warn(`Could not load the ${family} font`, error);
    })
    .finally(() => {
      settled.add(family);
    });
  pending.set(family, task);
  return task;
}

/**
 * True once the language's fonts are loaded (or failed to); re-renders when they are. Loading starts
 * after the first frame, so the first screen is drawn without waiting for the font code and files.
 */
export function useFontsFor(languageCode: string): boolean {
  const family = Themes.fontFamilyFor(languageCode);
  const [ready, setReady] = useState<FontFamily | null>(() => (settled.has(family) ? family : null));

  useEffect(() => {
    let live = true;
    const cancel = afterFirstFrame(() => {
      void loadFontsFor(languageCode).then(() => {
        if (live) setReady(family);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [family, languageCode]);

  return ready === family || settled.has(family);
}
