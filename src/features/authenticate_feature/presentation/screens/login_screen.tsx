/*
 * Turns two typed texts into one AuthLoginRequested event. Typing goes into text controllers held
 * outside React state, and the field callbacks then derive whether the button may be pressed. A
 * submit, from the button or from the password keyboard, runs the field rules through the shared
 * form key before the event is added to the auth bloc. The bloc's state comes back through
 * useBlocState to switch the spinner, and the bloc is also handed to useSignInOutcome together
 * with the snack bar.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { SignupRoute } from '@/core/route/routes';
import { AppColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { showSnackBar } from '@/widgets/snack_bar';

import { AUTH_HEADER_IMAGE } from '../auth_assets';
import { AuthBloc, AuthLoading, AuthLoginRequested } from '../bloc/auth_bloc';
import { AuthPageLayout, AuthSubmitButton } from '../widgets/auth_page_layout';
import { useSignInOutcome } from '../widgets/use_sign_in_outcome';
import {
  AuthTextField,
  LockIcon,
  PersonIcon,
  useFormKey,
  useTextController,
  type FieldValidator,
} from '../widgets/auth_text_field';

export type LoginScreenProps = Record<string, never>;

/**
 * Lower than the 6 that the signup page asks for, so a password of 4 or 5 characters is still sent
 * to the bloc from here.
 */
const PASSWORD_MIN_LENGTH = 4;

/**
 * Trims before comparing, so a username of blanks alone gets the same message as an empty one.
 */
function usernameRule(l10n: AppLocalizations): FieldValidator {
  return (value) => (value.trim() === '' ? l10n.translate('please_enter_username') : undefined);
}

/**
 * Nothing is trimmed here because blanks are part of a password. The empty check comes first, as
 * an empty text would otherwise get the length message: "" asks for a password, "abc" (3 < 4) gets
 * the minimum length, "abcd" passes.
 */
function passwordRule(l10n: AppLocalizations): FieldValidator {
  return (value) => {
    if (value === '') return l10n.translate('please_enter_password');
    if (value.length < PASSWORD_MIN_LENGTH) {
      return l10n.translate('password_min_length').replace('{count}', String(PASSWORD_MIN_LENGTH));
    }
    return undefined;
  };
}

export function LoginScreen(_props: LoginScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useAppRouter();
  const authBloc = useAppBloc(AuthBloc);
  const authState = useBlocState(authBloc);

  const formKey = useFormKey();
  const username = useTextController();
  const password = useTextController();
  const passwordInput = useRef<TextInput>(null);
  // Stays true after the first submit attempt, so messages are not shown while the form is filled
  // in for the first time.
  const [submitted, setSubmitted] = useState(false);

  // Reads the controllers when called, not when rendered. It is looser than the rules: a
  // one-character password enables the button and passwordRule answers on submit.
  const canSubmit = () => username.text.trim() !== '' && password.text !== '';
  // The function itself is passed, so React calls it once on mount; both controllers start empty,
  // which gives false.
  const [buttonEnabled, setButtonEnabled] = useState(canSubmit);
  // Setting an unchanged value does not rebuild the page.
  const _updateButtonState = () => setButtonEnabled(canSubmit());

  // Shared by the button and the password field's done key. The key does not look at
  // buttonEnabled, so the checks have to be in here.
  const _submitForm = () => {
    // The spinner shows from the first loading state on; a keyboard submit must not slip through either.
    if (authBloc.state instanceof AuthLoading) return;
    // Set before validating, so that a failed attempt also switches the fields to re-checking on
    // change.
    setSubmitted(true);
    // Validating shows the messages as a side effect. A form key without registered fields returns
    // true, which is why canSubmit is asked as well.
    const valid = formKey.validate();
    if (!valid || !canSubmit()) return;
    Keyboard.dismiss();
    // The username is sent without its surrounding blanks, the password exactly as typed.
    authBloc.add(new AuthLoginRequested(username.text.trim(), password.text));
  };

  useSignInOutcome(authBloc, showSnackBar);

  // Once on, a change in one field re-runs the rules of both, because FormKey.fieldChanged goes
  // through the whole form.
  const autovalidateMode = submitted ? 'onChange' : 'disabled';
  const font = (size: number, weight: 400 | 600, color: string) =>
    Themes.font({ color, weight, languageCode: theme.languageCode, size });

  return (
    <AuthPageLayout
      imageAssetPath={AUTH_HEADER_IMAGE}
      title={l10n.translate('login_title')}
      subtitle={l10n.translate('login_subtitle')}
      footer={
        <View style={styles.footer}>
          <Text style={[font(14, 400, AppColors.onSurfaceVariant), styles.text]}>
            {l10n.translate('login_footer_prompt')}
          </Text>
          <Pressable
            testID="login-sign-up"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void router.push(new SignupRoute())}
          >
            <Text style={[font(14, 600, AppColors.primary), styles.text]}>{l10n.translate('sign_up')}</Text>
          </Pressable>
        </View>
      }
    >
      <AuthTextField
        testID="login-username"
        form={formKey}
        controller={username}
        hintText={l10n.translate('username_label')}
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
        testID="login-password"
        inputRef={passwordInput}
        form={formKey}
        controller={password}
        hintText={l10n.translate('password_label')}
        prefixIcon={LockIcon}
        obscure
        inputAction="done"
        autoComplete="current-password"
        onChange={_updateButtonState}
        validator={passwordRule(l10n)}
        autovalidateMode={autovalidateMode}
        onSubmitted={_submitForm}
      />
      {/* No action behind it yet. */}
      <Pressable testID="login-forgot-password" accessibilityRole="button" style={styles.forgot} hitSlop={8}>
        <Text style={[font(13, 400, AppColors.onSurfaceVariant), styles.text]}>{l10n.translate('forgot_password')}</Text>
      </Pressable>
      <AuthSubmitButton
        testID="login-submit"
        label={l10n.translate('login')}
        loading={authState instanceof AuthLoading}
        enabled={buttonEnabled}
        onPress={_submitForm}
      />
    </AuthPageLayout>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 6 },
  text: { textAlign: 'auto' },
});
