/*
 * Fills the free space with a centred message that no recipes matched, and adds a picture above it
 * when filters are active. The picture is decorative and hidden from screen readers, so the
 * translated text carries the meaning in both cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import NoRecipesPicture from '../../../../../assets/images/error_recipes_ic.svg';

export interface NoMatchesFoundWidgetProps {
  /** With filters active the picture shows too. */
  hasActiveFilters: boolean;
}

/** The empty result. It does not scroll, so it cannot be pulled to refresh. */
export function NoMatchesFoundWidget({ hasActiveFilters }: NoMatchesFoundWidgetProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  return (
    <View testID="recipes-no-matches" style={styles.centre}>
      {hasActiveFilters && (
        <View testID="recipes-no-matches-picture" aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <NoRecipesPicture width={160} height={120} />
        </View>
      )}
      <Text style={[Themes.font({ color: argb(0xffcacacc), weight: 500, languageCode, size: 16 }), styles.text]}>
        {l10n.translate('recipes_meals_no_matches')}
      </Text>
    </View>
  );
}

/**
 * flex: 1 centres the message only in a parent that has height to give. The gap applies between
 * children, so without the picture the text has no stray space above it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  text: { textAlign: 'center' },
});
