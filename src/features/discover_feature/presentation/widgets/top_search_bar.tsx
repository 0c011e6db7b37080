/*
 * Renders a search row: a decorative icon, a text input and a clear button that exists only while
 * there is text. The bar keeps no text itself: a keystroke goes up through `onChangeText` and must
 * come back as `text` to stay in the field.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import { CLOSE_ICON, SEARCH_ICON } from './discover_assets';

export interface TopSearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Receives the text from the native submit event, not from the `text` prop, so it is what the
   * field held at that moment.
   */
  onSubmit: (text: string) => void;
  /**
   * The bar does not empty the field itself; the parent has to set `text` to '', which also
   * removes the button.
   */
  onClear: () => void;
}

/** The search field; the text lives with the page, so the row can be recycled without losing it. */
export function TopSearchBar({ text, onChangeText, onSubmit, onClear }: TopSearchBarProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // Serves as placeholder and as accessibility label, so the field keeps its spoken name once
  // typing hides the placeholder.
  const hint = l10n.translate('discover_search_hint');
  return (
    <View style={styles.bar}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <ImageProviderWidget source={SEARCH_ICON} width={20} height={20} colorFilter={argb(0xffcacacc)} />
      </View>
      <TextInput
        testID="discover-search-input"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={argb(0xff8e8e93)}
        returnKeyType="search"
        inputMode="search"
        autoCorrect={false}
        style={[styles.input, font(15, 400, AppColors.light)]}
      />
      {text !== '' && (
        <Pressable
          testID="discover-search-clear"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('discover_clear_search')}
          onPress={onClear}
          hitSlop={8}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <ImageProviderWidget source={CLOSE_ICON} width={18} height={18} colorFilter={AppColors.light} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The clear button is 32 square, and its `hitSlop` of 8 on each side makes the touch area 48 by
 * 48, exactly the height of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: argb(0xff2d2d33),
  },
  input: { flex: 1, marginHorizontal: 10, paddingVertical: 0, height: 48, outlineStyle: 'none' } as object,
  clear: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
