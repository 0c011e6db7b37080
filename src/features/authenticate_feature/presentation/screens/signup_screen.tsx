/*
 * Collects a username, a password and its confirmation, and adds them to the auth bloc as one
 * AuthSignupRequested event along with the onboarding data. The texts live in controllers outside
 * React state, which lets the confirmation rule read the current password without a render in
 * between. Submitting validates the fields through the shared form key; a rejected form can also
 * raise a snack bar about differing passwords. The bloc's state drives the spinner, while
 * useSignInOutcome gets the bloc and the message function.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { showSnackBar } from '@/widgets/snack_bar';

import { AUTH_HEADER_IMAGE } from '../auth_assets';
import { AuthBloc, AuthLoading, AuthSignupRequested } from '../bloc/auth_bloc';
import { AuthPageLayout, AuthSubmitButton } from '../widgets/auth_page_layout';
import { useSignInOutcome } from '../widgets/use_sign_in_outcome';
import {
  AuthTextField,
  LockIcon,
  PersonIcon,
  useFormKey,
  useTextController,
  type FieldValidator,
  type TextController,
} from '../widgets/auth_text_field';

export interface SignupScreenProps {
  /**
   * Passed into the signup event untouched and unchecked; it is undefined when the page is opened
   * without it.
   */
  onboardingData?: Readonly<Record<string, unknown>>;
}

const USERNAME_MIN_LENGTH = 3;
/**
 * Applies to signup alone; the login page has its own constant of 4.
 */
const PASSWORD_MIN_LENGTH = 6;

/**
 * Replaces the first {count} only, and returns a text without the placeholder unchanged. "At least
 * {count} characters" with 3 becomes "At least 3 characters".
 */
function withCount(text: string, count: number): string {
  return text.replace('{count}', String(count));
}

/**
 * The blank check runs first, so three spaces ask for a username although their length would reach
 * the minimum. "ab" fails with 2 < 3, "abc" passes.
 */
function usernameRule(l10n: AppLocalizations): FieldValidator {
  return (value) => {
    if (value.trim() === '') return l10n.translate('please_enter_username');
    // Counted as typed: surrounding blanks count towards the length.
    if (value.length < USERNAME_MIN_LENGTH) {
      return withCount(l10n.translate('username_min_length'), USERNAME_MIN_LENGTH);
    }
    return undefined;
  };
}

/**
 * Blanks count as characters. "" asks for a password, "abcde" (5 < 6) gets the minimum length,
 * "abcdef" passes.
 */
function passwordRule(l10n: AppLocalizations): FieldValidator {
  return (value) => {
    if (value === '') return l10n.translate('please_enter_password');
    if (value.length < PASSWORD_MIN_LENGTH) {
      return withCount(l10n.translate('password_min_length'), PASSWORD_MIN_LENGTH);
    }
    return undefined;
  };
}

/**
 * Takes the controller rather than its text, so the comparison uses the password as it is at
 * validation time. After a submit attempt, editing the password therefore also updates the message
 * under the confirmation, as FormKey re-runs both fields.
 */
function confirmationRule(l10n: AppLocalizations, password: TextController): FieldValidator {
  return (value) => {
    // Checked before the comparison, since an empty confirmation would otherwise be reported as a
    // mismatch.
    if (value === '') return l10n.translate('please_confirm_password');
    if (value !== password.text) return l10n.translate('passwords_do_not_match');
    return undefined;
  };
}

export function SignupScreen({ onboardingData }: SignupScreenProps) {
  const l10n = useAppLocalizations();
  const authBloc = useAppBloc(AuthBloc);
  const authState = useBlocState(authBloc);

  const formKey = useFormKey();
  const username = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);
  const [submitted, setSubmitted] = useState(false);

  // Compares without trimming: a username of blanks enables the button and is then turned down by
  // usernameRule on submit.
  const canSubmit = () => username.text !== '' && password.text !== '' && confirmation.text !== '';
  const [buttonEnabled, setButtonEnabled] = useState(canSubmit);
  const _updateButtonState = () => setButtonEnabled(canSubmit());

  const _showMessage = (text: string) => showSnackBar(text);

  const _submitForm = () => {
    // Reads the bloc directly instead of authState, which is the value from the last render and
    // could lag behind a second submit.
    if (authBloc.state instanceof AuthLoading) return;
    // Precedes validation so that a rejected form re-checks its fields on later changes.
    setSubmitted(true);
    const valid = formKey.validate();
    if (valid && canSubmit()) {
      Keyboard.dismiss();
      // Only the username is trimmed; the password goes out as typed, matching what the rules
      // compared.
      authBloc.add(new AuthSignupRequested(username.text.trim(), password.text, onboardingData));
      return;
    }
    // Adds a snack bar to the field messages when the two passwords differ. "abc" typed twice is
    // too short but equal, so it shows field messages alone; "abcdef" with an empty confirmation
    // shows both.
    if (!valid && confirmation.text !== password.text) _showMessage(l10n.translate('passwords_do_not_match'));
  };

  useSignInOutcome(authBloc, _showMessage);

  const autovalidateMode = submitted ? 'onChange' : 'disabled';

  return (
    <AuthPageLayout
      imageAssetPath={AUTH_HEADER_IMAGE}
      title={l10n.translate('signup_title')}
      subtitle={l10n.translate('signup_subtitle')}
      footer={<View />}
    >
      <AuthTextField
        testID="signup-username"
        form={formKey}
        controller={username}
        hintText={l10n.translate('choose_username_hint')}
        prefixIcon={PersonIcon}
        keyboardType="default"
        inputAction="next"
        autoComplete="username"
        onChange={_updateButtonState}
        validator={usernameRule(l10n)}
        autovalidateMode={autovalidateMode}
        onSubmitted={() => passwordInput.current?.focus()}
      />
      <View style={styles.gap} />
      <AuthTextField
        testID="signup-password"
        inputRef={passwordInput}
        form={formKey}
        controller={password}
        hintText={l10n.translate('create_password_hint')}
        prefixIcon={LockIcon}
        obscure
        inputAction="next"
        autoComplete="new-password"
        onChange={_updateButtonState}
        validator={passwordRule(l10n)}
        autovalidateMode={autovalidateMode}
        onSubmitted={() => confirmationInput.current?.focus()}
      />
      <View style={styles.gap} />
      <AuthTextField
        testID="signup-confirm"
        inputRef={confirmationInput}
        form={formKey}
        controller={confirmation}
        hintText={l10n.translate('confirm_password_hint')}
        prefixIcon={LockIcon}
        obscure
        inputAction="done"
        autoComplete="new-password"
        onChange={_updateButtonState}
        validator={confirmationRule(l10n, password)}
        autovalidateMode={autovalidateMode}
        onSubmitted={_submitForm}
      />
      <View style={styles.buttonGap} />
      <AuthSubmitButton
        testID="signup-submit"
        label={l10n.translate('sign_up')}
        loading={authState instanceof AuthLoading}
        enabled={buttonEnabled}
        onPress={_submitForm}
      />
    </AuthPageLayout>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  buttonGap: { height: 28 },
});
