/*
 * Draws a row with a search field and a filter button. The field's text lives in the search
 * controller, not here: a hook reads it for display, and edits and selection changes are handed
 * straight back to the controller. The filter count decides the button's look, its spoken label
 * and whether the count badge is drawn, so those three agree on every render.
 */
import type { FC } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import FilterIcon from '../../../../../assets/images/filter_ic.svg';
import SearchIcon from '../../../../../assets/images/search_ic.svg';
import { useSearchFieldText, type SearchFieldController } from './search_field_controller';

/**
 * Kept as a raw ARGB number because both argb and withOpacity take one: opaque for the active
 * border and the badge, at 0.12 opacity for the active fill.
 */
const ACCENT_GREEN = 0xff66eb4b;

export interface IconActionButtonProps {
  icon: FC<SvgProps>;
  onPress: () => void;
  /**
   * Changes only the fill and border. A caller that wants the state spoken has to put it into
   * accessibilityLabel, as MealsHeader does with its count.
   */
  active: boolean;
  /** Localised: the button shows only an icon. */
  accessibilityLabel: string;
  testID?: string;
}

/** A square icon button, outlined green and tinted while active. */
export function IconActionButton({ icon: Icon, onPress, active, accessibilityLabel, testID }: IconActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, active ? styles.iconButtonActive : styles.iconButtonPlain, pressed && styles.pressed]}
    >
      <Icon width={22} height={22} color={AppColors.white} />
    </Pressable>
  );
}

export interface MealsHeaderProps {
  searchController: SearchFieldController;
  /**
   * Zero gives a plain button without a badge; 3 gives the green outline, a badge reading 3 and a
   * label that includes the 3.
   */
  filterCount: number;
  onFilterPressed: () => void;
}

/** Search field and filter button with its count badge. */
export function MealsHeader({ searchController, filterCount, onFilterPressed }: MealsHeaderProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // The input is controlled: what the user types goes to the controller and returns through this
  // value. An edit that the controller does not take up would not stay in the field.
  const text = useSearchFieldText(searchController);
  const hint = l10n.translate('recipes_meals_search_hint');
  // The badge is hidden from screen readers, so the count has to be spoken through the button's
  // label. replace with a string pattern changes only the first match, so a translation should
  // hold {count} once.
  const filterLabel =
    filterCount > 0
      ? l10n.translate('recipes_filters_button_count').replace('{count}', String(filterCount))
      : l10n.translate('recipes_filters_button');

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <SearchIcon width={20} height={20} color={argb(0xffcacacc)} />
        </View>
        <TextInput
          testID="recipes-search-field"
          value={text}
          onChangeText={(value) => searchController.userChangedText(value)}
          onSelectionChange={(event) => searchController.userChangedSelection(event.nativeEvent.selection)}
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor={argb(0xff8e8e93)}
          returnKeyType="search"
          autoCorrect={false}
          style={[
            styles.input,
            Themes.font({ color: AppColors.white, weight: 400, languageCode, size: 15 }),
            Platform.OS === 'web' ? styles.webInput : null,
          ]}
        />
      </View>
      <View>
        <IconActionButton
          testID="recipes-filter-button"
          icon={FilterIcon}
          onPress={onFilterPressed}
          active={filterCount >= 1}
          accessibilityLabel={filterLabel}
        />
        {filterCount > 0 && (
          <View testID="recipes-filter-badge" style={styles.badge} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <Text style={[Themes.font({ color: AppColors.black, weight: 700, languageCode, size: 11 }), styles.badgeText]}>
              {filterCount}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The button is as tall as the field, 48, so the row stays even. The badge hangs 6 over the
 * button's top corner and uses end, not right, so it changes sides in right-to-left layouts. Its
 * minimum width equals its height and its radius is half of that: a short count sits in a circle,
 * and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  field: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
  },
  input: { flex: 1, height: 48, padding: 0, textAlign: 'auto' },
  // The browser's own focus ring would clash with the dark field.
  webInput: { outlineStyle: 'none' } as object,
  iconButton: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  iconButtonPlain: { backgroundColor: AppColors.surface, borderColor: AppColors.outline },
  iconButtonActive: { backgroundColor: withOpacity(ACCENT_GREEN, 0.12), borderColor: argb(ACCENT_GREEN) },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: -6,
    end: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(ACCENT_GREEN),
  },
  badgeText: { textAlign: 'center' },
});
