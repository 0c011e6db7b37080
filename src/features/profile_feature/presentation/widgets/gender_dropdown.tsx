/*
 * Lets the user pick one gender id from an ordered map of options. A press measures the field in
 * the window, and the stored rectangle both opens the menu and places it. A choice, a tap outside
 * or the system back clears that rectangle, and only a choice reaches the parent, which holds the
 * selected value and passes it back in.
 */
import { Fragment, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import { CheckIcon, DownArrowIcon } from './profile_icons';

/**
 * An undefined value means nothing is chosen yet; the ids are the map's keys, and its insertion
 * order is the order of the menu.
 */
export interface GenderDropdownProps {
  value?: number;
  onChange: (id: number) => void;
  /** Ordered: gender id to its text. */
  options: ReadonlyMap<number, string>;
  testID?: string;
}

const FIELD_FILL = argb(0xff3a3a41);

/** The gender field; its menu opens over the field's own place, as wide as the field. */
export function GenderDropdown({ value, onChange, options, testID }: GenderDropdownProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const field = useRef<View>(null);
  // One piece of state serves as both the open flag and the position, so the menu cannot be open
  // without a place to be drawn.
  const [menu, setMenu] = useState<LayoutRectangle | null>(null);

  // An id that is missing from the options shows an empty text, not the prompt, because the prompt
  // is kept for an undefined value.
  const text = value === undefined ? l10n.translate('profile_select') : (options.get(value) ?? '');
  const open = () => {
    // Measured against the window because the menu is drawn in a Modal, outside the field's
    // parent. The result comes in a callback, so the menu opens a moment after the press. A field
    // at x 20, y 300 and 335 wide gives a menu with left 20, top 300 and width 335.
    field.current?.measureInWindow((x, y, width, height) => setMenu({ x, y, width, height }));
  };
  // Called without an id it just closes. The check is against undefined, so an id of 0 still
  // counts as a choice, and picking the current option again also calls onChange.
  const close = (id?: number) => {
    setMenu(null);
    if (id !== undefined) onChange(id);
  };

  return (
    <>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${text}, ${l10n.translate('gender')}`}
        accessibilityState={{ expanded: menu !== null }}
        onPress={open}
        style={styles.field}
      >
        <Text style={[font(16, 400, value === undefined ? AppColors.onSurfaceVariant : AppColors.white), styles.text]}>{text}</Text>
        <DownArrowIcon color={AppColors.onSurfaceVariant} />
      </Pressable>
      <Modal
        transparent
        visible={menu !== null}
        animationType="none"
        onRequestClose={() => close()}
        {...({ 'aria-label': l10n.translate('gender') } as object)}
      >
        <Pressable
          testID="gender-menu-barrier"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('cancel')}
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
        />
        {menu && (
          <View
            testID="gender-menu"
            accessibilityRole="radiogroup"
            aria-label={l10n.translate('gender')}
            style={[styles.menu, { left: menu.x, top: menu.y, width: menu.width }]}
          >
            {[...options].map(([id, label], index) => (
              <Fragment key={id}>
                {index > 0 && <View style={styles.divider} />}
                <Pressable
                  testID={`gender-option-${id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: id === value }}
                  aria-checked={id === value}
                  onPress={() => close(id)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <Text style={[font(16, 500, AppColors.white), styles.text]}>{label}</Text>
                  {id === value && <CheckIcon color={AppColors.green} />}
                </Pressable>
              </Fragment>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: FIELD_FILL,
  },
  text: { flex: 1, textAlign: 'auto' },
  menu: { position: 'absolute', borderRadius: 14, overflow: 'hidden', backgroundColor: AppColors.surfaceVariant },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outlineVariant },
  pressed: { backgroundColor: argb(0x1fffffff) },
});
