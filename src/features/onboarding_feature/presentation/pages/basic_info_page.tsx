/*
 * Collects gender, name and age, and validates them in two stages. A lenient test decides whether
 * Continue is enabled, and stricter rules run when it is pressed and produce the messages under
 * the fields. The page starts from a snapshot of the cubit's user data and then keeps its own
 * state. Name and age are also sent to the cubit while typing, whereas gender is sent when
 * Continue succeeds.
 */
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { getTextDirection } from '@/utils/text_direction';
import { Themes } from '@/core/theme/themes';

import { useOnboardingCubit } from '../cubit/onboarding_cubit_context';
import { ContinueButton } from '../widgets/continue_button';
import { Gender, GenderView } from '../widgets/gender_view';

type ChosenGender = 'male' | 'female' | null;

/**
 * Accepts ASCII digits alone: an empty string, a sign, a decimal point, a space or digits of
 * another script all fail.
 */
const DIGITS = /^[0-9]+$/;
const ACTIVE_BORDER = argb(0xfff03a30);
const IDLE_BORDER = argb(0xffcacacc);

/** Stored answers may come from elsewhere: "M", "f", "Female" all count. */
export function normalizeGender(value: unknown): ChosenGender {
  // Surrounding spaces are not removed, so ' male' counts as no choice, just like a value that is
  // not a string.
  if (typeof value !== 'string') return null;
  const lower = value.toLowerCase();
  if (lower === 'male' || lower === 'm') return 'male';
  if (lower === 'female' || lower === 'f') return 'female';
  return null;
}

/** A digit string as a whole number; one too long to hold exactly reads as none. */
function wholeNumber(text: string): number | null {
  // '007' becomes 7, while '9007199254740993' lies beyond the safe integer range and gives null.
  // Callers test DIGITS first because Number('') would be 0.
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function nameError(name: string, l10n: AppLocalizations): string | null {
  // Emptiness is tested first so that a blank field gets the request to fill it in rather than the
  // message about length.
  if (name.length === 0) return l10n.translate('please_enter_your').replace('{field}', l10n.translate('field_name'));
  // Two characters are refused and three are accepted.
  if (name.length < 3) return l10n.translate('name_too_short');
  return null;
}

export function ageError(age: string, l10n: AppLocalizations): string | null {
  // The order picks the most fitting message: missing, then not digits, then too young. The digit
  // test also has to come before wholeNumber, which relies on it.
  if (age.length === 0) return l10n.translate('please_enter_your').replace('{field}', l10n.translate('field_age'));
  if (!DIGITS.test(age)) return l10n.translate('age_digits_only');
  const years = wholeNumber(age);
  // 15 is still too young and 16 passes. There is no upper limit here; canContinue holds that one.
  if (years !== null && years <= 15) return l10n.translate('age_too_young');
  return null;
}

/** The enabling test trims, unlike the form's rules. */
function canContinue(gender: ChosenGender, nameFilled: boolean, ageFilled: boolean, age: string): boolean {
  // Gender is required here because a missing gender has no error message of its own.
  if (!nameFilled || !ageFilled || gender === null) return false;
  const trimmed = age.trim();
  if (!DIGITS.test(trimmed)) return false;
  const years = wholeNumber(trimmed);
  // The range is wider than the rule in ageError on purpose of neither function alone: '0' and
  // '201' keep the button disabled, while '12' enables it and then gets the too-young message when
  // pressed.
  return years !== null && years >= 1 && years <= 200;
}

/**
 * A stored number is not converted, so an age saved as 25 rather than '25' starts as an empty
 * field.
 */
function restoredText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Null means that the field has no message and keeps its normal border.
 */
interface FieldErrors {
  readonly name: string | null;
  readonly age: string | null;
}

/** Page 0: gender, name and age. */
export function BasicInfoPage() {
  const cubit = useOnboardingCubit();
  const l10n = useAppLocalizations();
  const { languageCode, textTheme } = useAppTheme();

  // One snapshot seeds all the fields below. It is held in state so that the cubit writes made
  // while typing do not change the starting values.
  const [initial] = useState(() => {
    const { userData } = cubit.state;
    return { gender: normalizeGender(userData.gender), name: restoredText(userData.name), age: restoredText(userData.age) };
  });
  const [gender, setGender] = useState<ChosenGender>(initial.gender);
  const [name, setName] = useState(initial.name);
  const [age, setAge] = useState(initial.age);
  const [nameFilled, setNameFilled] = useState(initial.name.length > 0);
  const [ageFilled, setAgeFilled] = useState(initial.age.length > 0);
  // Shown only after Continue; typing does not re-validate.
  const [errors, setErrors] = useState<FieldErrors>({ name: null, age: null });

  // The text goes to the cubit exactly as typed, while the filled flag ignores spaces, so a name
  // of blanks does not enable Continue. A successful Continue later overwrites the text with its
  // trimmed form.
  const onNameChange = (text: string) => {
    setName(text);
    setNameFilled(text.trim().length > 0);
    cubit.updateUserData('name', text);
  };
  const onAgeChange = (text: string) => {
    setAge(text);
    setAgeFilled(text.trim().length > 0);
    cubit.updateUserData('age', text);
  };

  const onContinue = () => {
    // Both rules run before the early return so that both messages can appear at once. Storing the
    // result also clears messages from an earlier press.
    const next = { name: nameError(name, l10n), age: ageError(age, l10n) };
    setErrors(next);
    // The gender test repeats what the button already demands and narrows the type to a real
    // choice for the write below.
    if (next.name !== null || next.age !== null || gender === null) return;
    // All three writes come before nextPage, so the answers are in place when the cubit moves on.
    cubit.updateUserData('gender', gender);
    cubit.updateUserData('name', name.trim());
    cubit.updateUserData('age', age.trim());
    cubit.nextPage();
  };

  // The page keeps its choice as a string or null and the widget wants its own enum, so the value
  // is translated here and back again in onChanged.
  let genderValue: Gender = Gender.none;
  if (gender === 'male') genderValue = Gender.male;
  else if (gender !== null) genderValue = Gender.female;

  const title = Themes.font({ color: AppColors.light, weight: 700, languageCode, size: 24 });
  const label = Themes.font({ color: AppColors.light, weight: 600, languageCode, size: 16 });
  // An empty field takes its direction from the page, not from its (missing) text.
  const input = [textTheme.bodyLarge, { textAlign: getTextDirection(languageCode) === 'rtl' ? 'right' : 'left' } as const];

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[title, styles.text]}>
          {l10n.translate('onboarding_basic_title')}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.subtitle, styles.text]}>
          {l10n.translate('onboarding_basic_subtitle')}
        </Text>
        <View style={styles.gender}>
          <GenderView value={genderValue} onChanged={(g) => setGender(g === Gender.male ? 'male' : 'female')} />
        </View>
        <Field
          testID="basic-name"
          label={l10n.translate('onboarding_basic_name_label')}
          hint={l10n.translate('onboarding_basic_name_hint')}
          value={name}
          onChangeText={onNameChange}
          filled={nameFilled}
          error={errors.name}
          labelStyle={label}
          inputStyle={input}
          autoComplete="name"
        />
        <Field
          testID="basic-age"
          label={l10n.translate('onboarding_basic_age_label')}
          hint={l10n.translate('onboarding_basic_age_hint')}
          value={age}
          onChangeText={onAgeChange}
          filled={ageFilled}
          error={errors.age}
          labelStyle={label}
          inputStyle={input}
          keyboardType="number-pad"
        />
      </ScrollView>
      <ContinueButton enabled={canContinue(gender, nameFilled, ageFilled, age)} onPress={onContinue} label="Continue" />
    </View>
  );
}

/**
 * Text, error and filled flag all come from the page. Passing keyboardType also switches inputMode
 * to numeric, so it should be given for number fields alone.
 */
interface FieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  filled: boolean;
  error: string | null;
  labelStyle: StyleProp<TextStyle>;
  inputStyle: StyleProp<TextStyle>;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: 'name';
}

/**
 * A controlled input: the page owns the text and focus is the one thing kept locally, since it
 * affects nothing but the border.
 */
function Field({ testID, label, hint, value, onChangeText, filled, error, labelStyle, inputStyle, keyboardType, autoComplete }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // An error outranks focus, and focus outranks the filled state. A filled field with an error
  // therefore shows the error color even while it is being edited.
  let borderColor = filled ? ACTIVE_BORDER : IDLE_BORDER;
  if (error !== null) borderColor = AppColors.error;
  else if (focused) borderColor = ACTIVE_BORDER;
  return (
    <View style={styles.field}>
      <Text style={[labelStyle, styles.text]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.onSurfaceVariant}
        keyboardType={keyboardType}
        inputMode={keyboardType ? 'numeric' : 'text'}
        autoComplete={autoComplete}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[inputStyle, styles.input, { borderColor }]}
      />
      {error !== null && (
        <Text testID={`${testID}-error`} accessibilityLiveRegion="polite" style={[styles.error, styles.text]}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The input style leaves out the border color because Field works it out on every render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  text: { textAlign: 'auto' },
  subtitle: { color: AppColors.onSurfaceVariant, marginTop: 8 },
  gender: { marginTop: 24, marginBottom: 24 },
  field: { marginBottom: 16, gap: 8 },
  input: {
    backgroundColor: AppColors.surfaceVariant,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  error: { color: AppColors.error, fontSize: 12 },
});
