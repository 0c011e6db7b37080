/*
 * Provides the button, text field and caption from which the profile forms are built, along with
 * two colours that other widgets share. The controls are driven from outside: text, errors and the
 * busy state come in as props, and edits and presses go out through callbacks. The field itself
 * remembers only whether it is focused and whether its secret text is hidden.
 */
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import { EyeIcon } from './profile_icons';

/**
 * The caller sets busy while its work runs and clears it afterwards; the button does not track the
 * work itself.
 */
export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Disabled, with a spinner in place of the label. */
  busy?: boolean;
  testID?: string;
}

/** The full-width action button of the profile pages and sheets. */
export function PrimaryButton({ label, onPress, busy = false, testID }: PrimaryButtonProps) {
  // While busy the button ignores presses, so a second tap cannot start the same action twice. The
  // label stays as the accessibility label, since the spinner that replaces it has no text.
  const font = useFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDimmed]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size={20} color={AppColors.white} />
      ) : (
        <Text style={font(16, 600, AppColors.white)}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The hint serves as both placeholder and accessibility label, so it should name the field even
 * when read alone. Any defined error counts, even an empty string: test for no error by passing
 * undefined.
 */
export interface ProfileFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Hidden text with an eye button that shows it. */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  /** A message under the field. */
  error?: string;
  testID?: string;
}

const HINT_COLOR = AppColors.onSurfaceVariant;
/** Red that stays readable on the dark cards and fields. */
export const ALERT_TEXT = argb(0xffff6b6b);
/** The action colour, dark enough for white text. */
export const ACTION_FILL = argb(0xffd12e26);
const FILL = argb(0xff3a3a41);

/** A single-line filled field with a hint, outlined only while focused. */
export function ProfileField({ value, onChangeText, hint, secret = false, keyboardType, autoComplete, error, testID }: ProfileFieldProps) {
  const l10n = useAppLocalizations();
  const [focused, setFocused] = useState(false);
  // Secret text starts hidden, and the eye button flips this. Without the secret prop the flag has
  // no effect, because both the masking and the button depend on that prop.
  const [hidden, setHidden] = useState(true);
  // An error takes precedence over focus, so a faulty field stays red while it is being edited.
  // The idle border is transparent rather than absent, which keeps the size the same when the
  // colour changes.
  const borderColor = error !== undefined ? ALERT_TEXT : focused ? AppColors.light : 'transparent';
  return (
    <View>
      <View style={[styles.field, { borderColor }]}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={HINT_COLOR}
          accessibilityLabel={hint}
          secureTextEntry={secret && hidden}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {secret && (
          <Pressable
            testID={testID ? `${testID}-eye` : undefined}
            accessibilityRole="button"
            accessibilityLabel={l10n.translate(hidden ? 'show_password' : 'hide_password')}
            onPress={() => setHidden((value) => !value)}
            hitSlop={6}
            style={styles.eye}
          >
            <EyeIcon color={HINT_COLOR} crossed={hidden} />
          </Pressable>
        )}
      </View>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * A caption placed above a control; it is plain text and is not linked to the control for screen
 * readers.
 */
export function FieldCaption({ children }: { children: ReactNode }) {
  const font = useFont();
  return <Text style={[font(14, 500, AppColors.onSurfaceVariant), styles.caption]}>{children}</Text>;
}

/**
 * The input's minimum height of 50 plus the 1 wide border above and below makes the field's 52, so
 * these numbers belong together. The button's radius of 26 is likewise half of its height.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    alignSelf: 'stretch',
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACTION_FILL,
  },
  buttonDimmed: { opacity: 0.7 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: FILL,
  },
  input: {
    flex: 1,
    minHeight: 50,
    paddingHorizontal: 16,
    color: AppColors.white,
    fontSize: 16,
    textAlign: 'auto',
    // The box draws its own focus outline.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  eye: { paddingHorizontal: 14, minHeight: 48, justifyContent: 'center' },
  error: { marginTop: 6, marginHorizontal: 12, color: ALERT_TEXT, fontSize: 12, textAlign: 'auto' },
  caption: { marginBottom: 8, textAlign: 'auto' },
});
