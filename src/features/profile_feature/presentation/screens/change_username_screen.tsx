/*
 * Sends a new username to the repository and then brings the signed-in user held by AuthBloc up to
 * date. A press of the button runs the whole path in _save: check the text, send it trimmed, read
 * the profile back, pass it to AuthBloc, report success and leave the page. Each wait is followed
 * by a check that the screen is still there.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { DataSuccess } from '@/core/data_source/data_state';
import { useAppRouter } from '@/core/route/app_router_context';
import type { User } from '@/features/authenticate_feature/data/models/user';
import { AuthBloc, AuthUserUpdated } from '@/features/authenticate_feature/presentation/bloc/auth_bloc';
import { locator } from '@/locator';
import { showSnackBar } from '@/widgets/snack_bar';

import { ProfileRepository } from '../../data/repositories/profile_repository';
import { FormCardPage } from '../widgets/form_card_page';
import { PrimaryButton, ProfileField } from '../widgets/profile_controls';

export type ChangeUsernameScreenProps = Record<string, never>;

const MIN_LENGTH = 3;

/** The message for a username, or none when it passes. The length counts the text as typed. */
export function usernameError(value: string, l10n: Pick<AppLocalizations, 'translate'>): string | undefined {
  if (value.trim() === '') return l10n.translate('please_enter_username');
  if (value.length < MIN_LENGTH) return l10n.translate('username_min_length').replace('{count}', String(MIN_LENGTH));
  return undefined;
}

export function ChangeUsernameScreen(_props: ChangeUsernameScreenProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const authBloc = useAppBloc(AuthBloc);
  // The initializer function runs on the first render only, so every later render uses the same
  // repository.
  const [repository] = useState(() => locator.get(ProfileRepository));
  const [username, setUsername] = useState('');
  const [pressedOnce, setPressedOnce] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; the ref would otherwise stay false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const error = pressedOnce ? usernameError(username, l10n) : undefined;

  const _save = async () => {
    // A press during a running request is dropped, so the same name is not sent twice.
    if (busy) return;
    setPressedOnce(true);
    if (usernameError(username, l10n) !== undefined) return;
    Keyboard.dismiss();
    setBusy(true);
    const result = await repository.changeUsername(username.trim());
    // The user may have left during the request. Going on would let maybePop close whichever page
    // is in front by then.
    if (!mounted.current) return;
    setBusy(false);
    if (!(result instanceof DataSuccess)) {
      // An empty error text also falls through to the general message, because || is used and not
      // ??.
      showSnackBar(result.error || l10n.translate('profile_username_update_failed'));
      return;
    }
    // As the account settings sheet does: the signed-in user follows the change.
    let user: User | undefined = await repository.getCachedProfile();
    // The repository is asked for a fresh profile just when the cache has none. If that fails too,
    // user stays undefined and AuthBloc is left alone, but success is still reported, since the
    // name change itself went through.
    if (!user) {
      const fetched = await repository.fetchProfile();
      if (fetched instanceof DataSuccess && fetched.data) user = fetched.data;
    }
    if (!mounted.current) return;
    if (user) authBloc.add(new AuthUserUpdated(user));
    showSnackBar(l10n.translate('profile_username_updated'));
    void router.maybePop();
  };

  return (
    <FormCardPage testID="change-username-screen" title={l10n.translate('profile_change_username')}>
      <ProfileField
        testID="change-username-field"
        value={username}
        onChangeText={setUsername}
        hint={l10n.translate('profile_enter_new_username')}
        autoComplete="username"
        error={error}
      />
      <PrimaryButton testID="change-username-save" label={l10n.translate('profile_save_change')} busy={busy} onPress={() => void _save()} />
    </FormCardPage>
  );
}
