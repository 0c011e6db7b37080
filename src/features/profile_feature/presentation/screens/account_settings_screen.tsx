/*
 * Shows three account actions as rows and opens a bottom sheet for the one pressed: change
 * username, change password or delete account. The screen owns which sheet is open and the
 * repository, and hands each sheet that repository and a way to close. The sheets check their
 * input locally, then send it through a shared request hook that handles the busy state and
 * failures. Since a sheet can be dismissed while a request runs, later steps check that it is
 * still open before they touch the page, the auth bloc or the router.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { I18nManager, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { DataSuccess, type DataState } from '@/core/data_source/data_state';
import { useAppRouter } from '@/core/route/app_router_context';
import { WelcomeRoute } from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import type { User } from '@/features/authenticate_feature/data/models/user';
import { AuthBloc, AuthLogoutRequested, AuthUserUpdated } from '@/features/authenticate_feature/presentation/bloc/auth_bloc';
import { locator } from '@/locator';
import { getTextDirection } from '@/utils/text_direction';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { showSnackBar } from '@/widgets/snack_bar';

import { ProfileRepository } from '../../data/repositories/profile_repository';
import { BottomSheetContainer, BottomSheetOverlay } from '../widgets/bottom_sheet';
import { ALERT_TEXT, PrimaryButton, ProfileField } from '../widgets/profile_controls';
import { ChevronIcon, WarningIcon } from '../widgets/profile_icons';

export type AccountSettingsScreenProps = Record<string, never>;

type SheetKind = 'username' | 'password' | 'delete';

export function AccountSettingsScreen(_props: AccountSettingsScreenProps) {
  const l10n = useAppLocalizations();
  // The lookup sits in a state initializer, so it runs on mount and the same repository is kept
  // across renders.
  const [repository] = useState(() => locator.get(ProfileRepository));
  const [sheet, setSheet] = useState<{ kind: SheetKind; id: number } | null>(null);
  // Gives each opening its own number, used as the sheet's React key. Opening the username sheet
  // as 1, closing it and opening it again as 2 mounts a new component, so text typed earlier does
  // not come back. A ref is enough because the number itself never triggers a render.
  const nextId = useRef(1);
  // Either source is enough to mirror the chevron: the platform's layout direction or the
  // direction of the app's chosen language.
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';

  const open = (kind: SheetKind) => setSheet({ kind, id: nextId.current++ });
  const close = useCallback(() => setSheet(null), []);

  // Without an open sheet the overlay receives null. The last branch serves `delete`, so a new
  // `SheetKind` needs a branch of its own before it.
  const content =
    sheet === null ? null : sheet.kind === 'username' ? (
      <ChangeUsernameSheet key={sheet.id} repository={repository} onClose={close} />
    ) : sheet.kind === 'password' ? (
      <ChangePasswordSheet key={sheet.id} repository={repository} onClose={close} />
    ) : (
      <DeleteAccountSheet key={sheet.id} repository={repository} onClose={close} />
    );

  return (
    <View style={styles.fill}>
      <ResponsiveScaffold
        appBar={<AdaptiveAppBar title={l10n.translate('profile_account_settings_title')} />}
        body={
          <View style={styles.rows} testID="account-settings-screen">
            <SettingsRow testID="account-row-username" label={l10n.translate('profile_change_username')} chevron rtl={rtl} onPress={() => open('username')} />
            <SettingsRow testID="account-row-password" label={l10n.translate('profile_change_password')} chevron rtl={rtl} onPress={() => open('password')} />
            <SettingsRow testID="account-row-delete" label={l10n.translate('profile_delete_account')} color={ALERT_TEXT} rtl={rtl} onPress={() => open('delete')} />
          </View>
        }
      />
      <BottomSheetOverlay onClose={close}>{content}</BottomSheetOverlay>
    </View>
  );
}

/**
 * The chevron is optional and left off for account deletion, which also has its own text colour.
 * `rtl` matters only when the chevron is shown.
 */
function SettingsRow({
  label,
  color = AppColors.light,
  chevron = false,
  rtl,
  onPress,
  testID,
}: {
  label: string;
  color?: string;
  chevron?: boolean;
  rtl: boolean;
  onPress: () => void;
  testID: string;
}) {
  const font = useFont();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={[font(16, 500, color), styles.rowLabel]}>{label}</Text>
      {chevron && <ChevronIcon color={AppColors.onSurfaceVariant} mirrored={rtl} />}
    </Pressable>
  );
}

interface SheetProps {
  repository: ProfileRepository;
  onClose: () => void;
}

/** Tracks whether the sheet is still open, so a late reply changes nothing. */
function useSheetOpen() {
  // A ref and not state: an async function keeps the values of the render it started in, but
  // reading the ref after an `await` gives the present value.
  const open = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true, because React's strict mode runs the cleanup and
    // then the effect once more on mount. Without this line the sheet would count as closed from
    // then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/** Runs a sheet's request: busy while it runs; after it, nothing when the sheet has gone. */
function useSheetRequest(failureKey: string) {
  const l10n = useAppLocalizations();
  const open = useSheetOpen();
  const [busy, setBusy] = useState(false);
  // Resolves the request to a `DataState` and branches on it, so `request` is expected to report
  // failure as a result. `onSuccess` may be async and is awaited; it has to check `open` again
  // after any wait of its own.
  const run = async (request: () => Promise<DataState<void>>, onSuccess: () => Promise<void> | void) => {
    Keyboard.dismiss();
    setBusy(true);
    const result = await request();
    // Comes before every state change and message, so a sheet dismissed during the request shows
    // neither a success nor a failure. The request itself is not cancelled.
    if (!open.current) return;
    setBusy(false);
    if (result instanceof DataSuccess) {
      await onSuccess();
    } else {
      // The failure's own text comes first; the sheet's translated message is used when there is
      // none.
      showSnackBar(result.error || l10n.translate(failureKey));
    }
  };
  return { busy, run, open };
}

function ChangeUsernameSheet({ repository, onClose }: SheetProps) {
  const l10n = useAppLocalizations();
  const authBloc = useAppBloc(AuthBloc);
  const [username, setUsername] = useState('');
  const { busy, run, open } = useSheetRequest('profile_username_update_failed');

  // The reply has re-cached the user when it carried one; otherwise the record cached before stays.
  const _syncUpdatedUser = async () => {
    let user: User | undefined = await repository.getCachedProfile();
    if (!user) {
      // Reached only when no profile is cached. If this fetch fails too, `user` stays undefined
      // and no update is sent, but the username change still counts as successful.
      const fetched = await repository.fetchProfile();
      if (fetched instanceof DataSuccess && fetched.data) user = fetched.data;
    }
    // The sheet may have closed during the reads above, so the ref is checked once more before the
    // signed-in user is updated.
    if (open.current && user) authBloc.add(new AuthUserUpdated(user));
  };

  const _submit = () => {
    // Ignores presses while a request is running, so the same change is not sent twice.
    if (busy) return;
    // The trimmed value is used both for the check and for the request, so a name made of spaces
    // never leaves the device.
    const value = username.trim();
    if (value === '') {
      showSnackBar(l10n.translate('please_enter_username'));
      return;
    }
    void run(
      () => repository.changeUsername(value),
      async () => {
        // The user is synced before the sheet closes. Closing first could unmount the sheet, which
        // clears `open`, and the update would then be dropped.
        await _syncUpdatedUser();
        if (!open.current) return;
        onClose();
        showSnackBar(l10n.translate('profile_username_updated'));
      },
    );
  };

  return (
    <BottomSheetContainer title={l10n.translate('profile_change_username')} onDragClose={onClose}>
      <ProfileField testID="username-sheet-field" value={username} onChangeText={setUsername} hint={l10n.translate('profile_new_username_label')} autoComplete="username" />
      <PrimaryButton testID="username-sheet-save" label={l10n.translate('profile_save_change')} busy={busy} onPress={_submit} />
    </BottomSheetContainer>
  );
}

function ChangePasswordSheet({ repository, onClose }: SheetProps) {
  const l10n = useAppLocalizations();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const { busy, run, open } = useSheetRequest('profile_password_update_failed');

  const _submit = () => {
    if (busy) return;
    // Passwords are compared and sent exactly as typed, without trimming, because spaces can be
    // part of them. Missing fields are reported before a mismatch.
    if (current === '' || next === '') {
      showSnackBar(l10n.translate('profile_enter_all_fields'));
      return;
    }
    if (confirm !== next) {
      showSnackBar(l10n.translate('passwords_do_not_match'));
      return;
    }
    // The confirmation has done its work by now; only the current and the new password are sent.
    void run(
      () => repository.changePassword(current, next),
      () => {
        if (!open.current) return;
        onClose();
        showSnackBar(l10n.translate('profile_password_updated'));
      },
    );
  };

  return (
    <BottomSheetContainer title={l10n.translate('profile_change_password')} onDragClose={onClose}>
      <ProfileField testID="password-sheet-current" secret value={current} onChangeText={setCurrent} hint={l10n.translate('profile_current_password_label')} autoComplete="current-password" />
      <ProfileField testID="password-sheet-new" secret value={next} onChangeText={setNext} hint={l10n.translate('profile_new_password_label')} autoComplete="new-password" />
      <ProfileField testID="password-sheet-confirm" secret value={confirm} onChangeText={setConfirm} hint={l10n.translate('profile_confirm_password_label')} autoComplete="new-password" />
      <PrimaryButton testID="password-sheet-save" label={l10n.translate('profile_save_change')} busy={busy} onPress={_submit} />
    </BottomSheetContainer>
  );
}

function DeleteAccountSheet({ repository, onClose }: SheetProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const router = useAppRouter();
  const authBloc = useAppBloc(AuthBloc);
  const [msisdn, setMsisdn] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run, open } = useSheetRequest('profile_account_delete_failed');

  const _onContinue = () => {
    if (busy) return;
    // The phone number loses surrounding spaces, while the password stays as typed.
    const login = msisdn.trim();
    if (login === '' || password === '') {
      showSnackBar(l10n.translate('profile_enter_phone_password'));
      return;
    }
    // `deleteAccount` takes the password first and the login second. Both are strings, so the
    // compiler would not notice a swap.
    void run(
      () => repository.deleteAccount(password, login),
      () => {
        if (!open.current) return;
        // The steps below run only after the repository has reported success; a failed deletion
        // keeps the user signed in with the sheet open.
        onClose();
        // The account is gone: sign out as a logout does, and leave no way back into the shell.
        authBloc.add(new AuthLogoutRequested());
        // The navigation is started but not awaited, so the confirmation message follows at once.
        void router.replaceAll([new WelcomeRoute()]);
        showSnackBar(l10n.translate('profile_account_deleted'));
      },
    );
  };

  // The warning icon is decoration, so it is hidden from assistive tech. The three props do the
  // same job for different platforms: Android, iOS and the web.
  return (
    <BottomSheetContainer title={l10n.translate('profile_delete_account_title')} onDragClose={onClose}>
      <View style={styles.warning} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <WarningIcon color={AppColors.error} />
      </View>
      <Text style={[font(14, 400, AppColors.light), styles.centred]}>{l10n.translate('profile_delete_account_description')}</Text>
      <ProfileField testID="delete-sheet-phone" value={msisdn} onChangeText={setMsisdn} hint={l10n.translate('profile_phone_number_label')} keyboardType="phone-pad" autoComplete="tel" />
      <ProfileField testID="delete-sheet-password" secret value={password} onChangeText={setPassword} hint={l10n.translate('profile_password_label')} autoComplete="current-password" />
      <PrimaryButton testID="delete-sheet-continue" label={l10n.translate('continue')} busy={busy} onPress={_onContinue} />
    </BottomSheetContainer>
  );
}


/**
 * `rowLabel` takes all the free width, which pushes the chevron to the far end of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
  },
  rowLabel: { flex: 1, textAlign: 'auto' },
  pressed: { backgroundColor: argb(0xff3a3a41) },
  warning: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
