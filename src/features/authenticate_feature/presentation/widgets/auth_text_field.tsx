import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors, argb } from '@/core/theme/colors';

/** A message when the text breaks a rule, else nothing. */
export type FieldValidator = (value: string) => string | undefined;
export type AutovalidateMode = 'disabled' | 'onChange';
export type InputAction = 'next' | 'done';

/** A field's text, kept outside rendering so that typing does not rebuild the page. */
export class TextController {
  private value = '';

  get text(): string {
    return this.value;
  }

  update(text: string): void {
    this.value = text;
  }
}

export function useTextController(): TextController {
  return useState(() => new TextController())[0];
}

interface FieldEntry {
  readonly autovalidate: boolean;
  /** Shows the field's message; true when the field passes. */
  validate(): boolean;
}

/** The fields of one form: validated together on submit, and after each change once enabled. */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => {
      this.fields.delete(entry);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  // A rule may read another field (the confirmation), so every autovalidating field re-runs.
  fieldChanged(): void {
    for (const field of this.fields) if (field.autovalidate) field.validate();
  }
}

export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

export type FieldIcon = ComponentType<{ color: string; size: number }>;

export function PersonIcon({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} />
      <Path d="M4 20c0-3.9 3.6-6 8-6s8 2.1 8 6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function LockIcon({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4.5} y={10.5} width={15} height={10} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={15.5} r={1.4} fill={color} />
    </Svg>
  );
}

export interface AuthTextFieldProps {
  form: FormKey;
  controller: TextController;
  hintText: string;
  prefixIcon: FieldIcon;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputAction: InputAction;
  onChange?: (value: string) => void;
  validator?: FieldValidator;
  autovalidateMode: AutovalidateMode;
  /** The keyboard's action key was pressed. */
  onSubmitted?: () => void;
  autoComplete?: TextInputProps['autoComplete'];
  inputRef?: Ref<TextInput>;
  testID?: string;
}

const HINT_COLOR = AppColors.onSurfaceVariant;
const FOCUS_BORDER = AppColors.light;
const FIELD_GRADIENT = [argb(0xff34343b), argb(0xff242429)] as const;

export function AuthTextField({
  form,
  controller,
  hintText,
  prefixIcon: Icon,
  obscure = false,
  keyboardType = 'default',
  inputAction,
  onChange,
  validator,
  autovalidateMode,
  onSubmitted,
  autoComplete,
  inputRef,
  testID,
}: AuthTextFieldProps) {
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const latest = useRef({ validator, autovalidate: false });

  // The form calls in between renders, so it reads the latest rule and mode.
  useLayoutEffect(() => {
    latest.current = { validator, autovalidate: autovalidateMode === 'onChange' };
  });
  useEffect(
    () =>
      form.register({
        get autovalidate() {
          return latest.current.autovalidate;
        },
        validate: () => {
          const message = latest.current.validator?.(controller.text);
          setError(message);
          return message === undefined;
        },
      }),
    [form, controller],
  );

  const borderColor = error !== undefined ? AppColors.error : focused ? FOCUS_BORDER : 'transparent';
  return (
    <View>
      {/* The border sits outside the gradient, which would otherwise repeat under it on the web. */}
      <View style={[styles.frame, { borderColor }]}>
        <LinearGradient colors={FIELD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box}>
          <View style={styles.icon}>
            <Icon color={HINT_COLOR} size={22} />
          </View>
          <TextInput
            ref={inputRef}
            testID={testID}
            defaultValue={controller.text}
            placeholder={hintText}
            placeholderTextColor={HINT_COLOR}
            accessibilityLabel={hintText}
            secureTextEntry={obscure}
            keyboardType={keyboardType}
            returnKeyType={inputAction}
            submitBehavior={inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autoComplete}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChangeText={(text) => {
              controller.update(text);
              onChange?.(text);
              form.fieldChanged();
            }}
            onSubmitEditing={onSubmitted}
            style={[styles.input, NO_BROWSER_RING]}
          />
        </LinearGradient>
      </View>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

// The browser's focus ring would draw over the rounded box, which has its own focus border.
// Inline (not in the style sheet) so that it wins over the app-wide focus ring; 'none' is a web
// value that the native style types do not list.
const NO_BROWSER_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  frame: { borderRadius: 20, borderWidth: 2, overflow: 'hidden' },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  icon: { paddingStart: 16, paddingEnd: 4 },
  input: {
    flex: 1,
    minHeight: 54,
    paddingHorizontal: 12,
    color: AppColors.white,
    fontSize: 16,
  },
  error: { marginTop: 6, marginHorizontal: 16, color: AppColors.error, fontSize: 12, textAlign: 'auto' },
});
