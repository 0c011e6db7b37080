/*
 * Checks a new password and its confirmation on the device, then moves the user on to the account
 * settings. The two exported checks return a translated message, or undefined when the value
 * passes. The screen runs them in two places: while rendering, to fill the error text, and on a
 * press of the button, to decide whether to go on. No message shows before the first press; after
 * it the messages follow each keystroke.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { AccountSettingsRoute } from '@/core/route/routes';
import { showSnackBar } from '@/widgets/snack_bar';

import { FormCardPage } from '../widgets/form_card_page';
import { PrimaryButton, ProfileField } from '../widgets/profile_controls';

export type ChangePasswordScreenProps = Record<string, never>;

const MIN_LENGTH = 6;

type Translate = Pick<AppLocalizations, 'translate'>;

export function newPasswordError(value: string, l10n: Translate): string | undefined {
  if (value === '') return l10n.translate('please_enter_password');
  // The length counts every character typed, spaces included: "abcde" has 5 and gets the message
  // with 6 filled in, "abcdef" passes.
  if (value.length < MIN_LENGTH) return l10n.translate('password_min_length').replace('{count}', String(MIN_LENGTH));
  return undefined;
}

/**
 * The empty check has to come first: two empty fields are equal, so the comparison alone would let
 * them pass.
 */
export function confirmationError(value: string, password: string, l10n: Translate): string | undefined {
  if (value === '') return l10n.translate('please_confirm_password');
  if (value !== password) return l10n.translate('passwords_do_not_match');
  return undefined;
}

/**
 * Checks a new password; the change itself needs the current password, which only the account
 * settings ask for, so this page sends nothing and leads there.
 */
export function ChangePasswordScreen(_props: ChangePasswordScreenProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [pressedOnce, setPressedOnce] = useState(false);

  const passwordMessage = pressedOnce ? newPasswordError(password, l10n) : undefined;
  const confirmMessage = pressedOnce ? confirmationError(confirm, password, l10n) : undefined;

  const _save = () => {
    setPressedOnce(true);
    // The checks run again here because passwordMessage and confirmMessage belong to the last
    // render. On the first press pressedOnce was still false there, so both are undefined even for
    // bad input.
    if (newPasswordError(password, l10n) !== undefined || confirmationError(confirm, password, l10n) !== undefined) return;
    Keyboard.dismiss();
    showSnackBar(l10n.translate('profile_password_change_in_settings'));
    // Replacing this page with the settings lands there, also when the settings lie beneath.
    void router.replace(new AccountSettingsRoute());
  };

  return (
    <FormCardPage testID="change-password-screen" title={l10n.translate('profile_change_password')}>
      <ProfileField
        testID="change-password-new"
        secret
        value={password}
        onChangeText={setPassword}
        hint={l10n.translate('create_password_hint')}
        autoComplete="new-password"
        error={passwordMessage}
      />
      <ProfileField
        testID="change-password-confirm"
        secret
        value={confirm}
        onChangeText={setConfirm}
        hint={l10n.translate('confirm_password_hint')}
        autoComplete="new-password"
        error={confirmMessage}
      />
      <PrimaryButton testID="change-password-save" label={l10n.translate('profile_save_change')} onPress={_save} />
    </FormCardPage>
  );
}
