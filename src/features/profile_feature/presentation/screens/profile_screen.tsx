/*
 * Shows the user's profile card above rows that lead to account, language, plan, site pages and
 * logout. The outer component takes one bloc from the locator, starts it and closes it, while the
 * inner view renders that bloc's state and turns taps into bloc events or route pushes. Two
 * listeners carry changes outward: a new error message goes to the snack bar, and a changed user
 * goes to the app's auth bloc. Code that resumes after a wait, such as the return from the edit
 * page, checks a mounted flag first, because the bloc is closed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, I18nManager, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppBloc } from '@/app_blocs';
import { appConfig } from '@/config/app_config';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import {
  AccountSettingsRoute,
  LanguagesRoute,
  OnboardingRoute,
  ProfileEditRoute,
  WebViewRoute,
  WelcomeRoute,
} from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { AuthBloc, AuthLogoutRequested, AuthUserUpdated } from '@/features/authenticate_feature/presentation/bloc/auth_bloc';
import { locator } from '@/locator';
import { getTextDirection } from '@/utils/text_direction';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  ProfileBloc,
  ProfileDarkModeToggled,
  ProfileNotificationsToggled,
  ProfileRefreshRequested,
  ProfileStarted,
  type ProfileState,
} from '../bloc/profile_bloc';
import { languageLabel } from '../language_labels';
import { avatarSource, DEFAULT_AVATAR, EDIT_PROFILE_ICON } from '../profile_assets';
import { LogoutDialog } from '../widgets/logout_dialog';
import { ACTION_FILL, ALERT_TEXT } from '../widgets/profile_controls';
import { ChevronIcon, ErrorIcon } from '../widgets/profile_icons';

/**
 * The screen accepts no props: all it shows comes from the blocs and the localizations.
 */
export type ProfileScreenProps = Record<string, never>;

const CARD = AppColors.surface;
const DIM = AppColors.onSurfaceVariant;

/** The site page of the current language: the address is rebuilt at every render. */
export function sitePageUrl(languageCode: string, page: 'privacyPolicy' | 'aboutUs'): string {
  // The parts are joined with no slash after the base, so siteBaseUrl has to end with one. For
  // language "fa" and page "aboutUs" the result is the base followed by "fa/aboutUs". The language
  // code is encoded, so an odd character in it cannot break the path.
  return `${appConfig().siteBaseUrl}${encodeURIComponent(languageCode)}/${page}`;
}

/**
 * Owns the bloc and leaves the drawing to ProfileView, so a state change re-renders the view and
 * not this owner.
 */
export function ProfileScreen(_props: ProfileScreenProps) {
  // The initializer function runs on the first render only, so later renders keep the same bloc.
  // Calling the locator directly in the body would ask for a bloc on every render.
  const [bloc] = useState(() => locator.get(ProfileBloc));
  // Loading starts after the first commit, and the cleanup closes the bloc when the screen goes.
  // Since the screen closes what it was given, the locator has to hand out a bloc that nothing
  // else still needs.
  useEffect(() => {
    bloc.add(new ProfileStarted());
    return () => void bloc.close();
  }, [bloc]);
  return <ProfileView bloc={bloc} />;
}

/**
 * Returns a ref rather than state: callbacks that resume after an await read the current value
 * from it, and changing it causes no render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development. Without this line the flag
    // would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Renders the bloc it is given and never closes it. The auth and language blocs come from the app
 * and outlive this page, so they are only read or sent events.
 */
function ProfileView({ bloc }: { bloc: ProfileBloc }) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const authBloc = useAppBloc(AuthBloc);
  const languageBloc = useAppBloc(LanguageBloc);
  const { locale } = useBlocState(languageBloc);
  const state = useBlocState(bloc);
  const mounted = useMounted();
  const [logoutOpen, setLogoutOpen] = useState(false);

  // The last function decides whether the listener runs, and its null check is what makes the "!"
  // above it valid. The same text in two successive states is announced once; it shows again only
  // after the message was cleared or changed in between.
  useBlocListener(
    bloc,
    (next) => showSnackBar(next.errorMessage!),
    (previous, next) => next.errorMessage != null && next.errorMessage !== previous.errorMessage,
  );
  // Passes a loaded or refreshed user on to the auth bloc, so the rest of the app sees the same
  // data. Users are compared by reference: a new object with equal fields is sent again, while a
  // state that keeps the same object, such as a mere switch toggle, sends nothing.
  useBlocListener(
    bloc,
    (next) => authBloc.add(new AuthUserUpdated(next.user!)),
    (previous, next) => next.user !== undefined && next.user !== previous.user,
  );

  // Taken from the language bloc's state, so a language change re-renders the view and updates
  // both the language row's detail and the site addresses.
  const languageCode = locale.languageCode;
  // Either sign is enough: the native layout flag or the direction of the current language. The
  // value is handed to the rows just to mirror their chevrons.
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';

  // Reads the user from the bloc at the moment of the tap, not from the state captured by the
  // render, and does nothing while no user is known.
  const openEdit = async () => {
    const user = bloc.state.user;
    if (!user) return;
    const result = await router.push<boolean>(new ProfileEditRoute({ user }));
    // Only an explicit true asks for a reload, so leaving the edit page by going back, with no
    // result, costs no request. The mounted check matters because the screen may have gone during
    // the wait, and its bloc is closed by then.
    if (result === true && mounted.current) bloc.add(new ProfileRefreshRequested());
  };

  // The key that labels the row also titles the web page, so the two texts stay the same in every
  // language.
  const openSitePage = (titleKey: string, page: 'privacyPolicy' | 'aboutUs') =>
    void router.push(new WebViewRoute({ title: l10n.translate(titleKey), url: sitePageUrl(languageCode, page) }));

  // Receives either answer of the logout dialog. The dialog is hidden first in both cases, since
  // its visibility is held here and it does not close itself.
  const closeLogout = (confirmed: boolean) => {
    setLogoutOpen(false);
    if (!confirmed || !mounted.current) return;
    // The logout event is added before navigating, while this page still exists. Its outcome is
    // not awaited: the welcome route replaces the whole stack at once, so going back cannot return
    // to the profile.
    authBloc.add(new AuthLogoutRequested());
    void router.replaceAll([new WelcomeRoute()]);
  };

  // The top padding adds the safe area to the usual gap: an inset of 47 gives 63. The dialog sits
  // beside the scroll view rather than inside it, so it is not part of the scrolled content.
  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <ProfileHeaderCard state={state} onRetry={() => bloc.add(new ProfileRefreshRequested())} onEdit={() => void openEdit()} />

        <View style={styles.card}>
          <ProfileRow
            testID="profile-row-account"
            icon="assets/images/account_ic.svg"
            label={l10n.translate('profile_section_account')}
            rtl={rtl}
            onPress={() => void router.push(new AccountSettingsRoute())}
          />
          <ProfileRow
            testID="profile-row-language"
            icon="assets/images/language_ic.svg"
            label={l10n.translate('profile_section_language')}
            detail={languageLabel(languageCode, l10n)}
            rtl={rtl}
            onPress={() => void router.push(new LanguagesRoute())}
          />
          {/* Built but never shown: their values live only in the profile state. */}
          <View style={styles.hidden} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
            <HiddenSwitchRow
              label={l10n.translate('profile_section_dark_mode')}
              value={state.darkMode}
              onChange={(value) => bloc.add(new ProfileDarkModeToggled(value))}
            />
            <HiddenSwitchRow
              label={l10n.translate('profile_section_notifications')}
              value={state.notifications}
              onChange={(value) => bloc.add(new ProfileNotificationsToggled(value))}
            />
          </View>
          <ProfileRow
            testID="profile-row-reset-plan"
            icon="assets/images/reset_plan_ic.svg"
            label={l10n.translate('reset_plan')}
            rtl={rtl}
            onPress={() => void router.push(new OnboardingRoute())}
          />
        </View>

        <View style={styles.card}>
          <ProfileRow
            testID="profile-row-privacy"
            icon="assets/images/privacy_ic.svg"
            label={l10n.translate('profile_section_privacy_terms')}
            rtl={rtl}
            onPress={() => openSitePage('profile_section_privacy_terms', 'privacyPolicy')}
          />
          <ProfileRow
            testID="profile-row-about"
            icon="assets/images/about_us_ic.svg"
            label={l10n.translate('profile_section_about')}
            rtl={rtl}
            onPress={() => openSitePage('profile_section_about', 'aboutUs')}
          />
        </View>

        <View style={styles.card}>
          <ProfileRow
            testID="profile-row-logout"
            icon="assets/images/logout_ic.svg"
            label={l10n.translate('profile_logout_button')}
            color={ALERT_TEXT}
            rtl={rtl}
            onPress={() => setLogoutOpen(true)}
          />
        </View>
      </ScrollView>
      <LogoutDialog visible={logoutOpen} onClose={closeLogout} />
    </View>
  );
}

/**
 * The header holds no state of its own. onEdit can be called only while a user is known, because
 * the button is disabled otherwise; onRetry is offered only on the error card.
 */
interface HeaderProps {
  state: ProfileState;
  onRetry: () => void;
  onEdit: () => void;
}

/** The spinner card while the first load runs, the error card while no user is known, else the user. */
export function ProfileHeaderCard({ state, onRetry, onEdit }: HeaderProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const { user, isLoading, errorMessage } = state;

  // A user that is already known wins over the loading flag, so a refresh keeps the card on screen
  // and shows small spinners instead of replacing it.
  if (isLoading && !user) {
    return (
      <View testID="profile-header-loading" style={[styles.card, styles.headerCard]}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // With a user present the error does not replace the card; ProfileView's listener still reports
  // it in the snack bar. With no user, no loading and no error, the code falls through to the card
  // below, with a fallback name and a disabled edit button.
  if (errorMessage != null && !user) {
    return (
      <View testID="profile-header-error" style={[styles.card, styles.headerCard]}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <ErrorIcon color={AppColors.error} />
        </View>
        <Text style={[font(14, 400, AppColors.light), styles.centred]}>{errorMessage}</Text>
        <Pressable
          testID="profile-header-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={font(15, 600, AppColors.white)}>{l10n.translate('retry')}</Text>
        </Pressable>
      </View>
    );
  }

  // Uses || and not ??, so an empty first name also gets the fallback text, not just a missing
  // one.
  const name = user?.firstName || l10n.translate('profile_user_fallback');
  // True for a refresh over an existing user. It swaps the edit button's content for a spinner and
  // marks it busy, but does not disable it; only a missing user does that.
  const reloading = isLoading && user !== undefined;
  return (
    <View testID="profile-header-user" style={[styles.card, styles.headerCard]}>
      {/* The name beside it says whose it is. */}
      <View style={styles.avatar} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <ImageProviderWidget
          testID="profile-header-avatar"
          source={avatarSource(user?.profilePicture?.imageUrl)}
          width={128}
          height={128}
          fit="cover"
          errorWidget={<ImageProviderWidget source={DEFAULT_AVATAR} width={128} height={128} fit="cover" />}
        />
      </View>
      <View style={styles.nameRow}>
        <Text testID="profile-header-name" accessibilityRole="header" style={[font(24, 800, AppColors.white), styles.centred]}>
          {name}
        </Text>
        {reloading && <ActivityIndicator testID="profile-header-reloading" size={18} color={AppColors.light} />}
      </View>
      <Pressable
        testID="profile-edit-button"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('profile_edit_action')}
        accessibilityState={{ disabled: !user, busy: reloading }}
        disabled={!user}
        onPress={onEdit}
        style={({ pressed }) => [styles.editButton, !user && styles.disabled, pressed && styles.pressed]}
      >
        {reloading ? (
          <ActivityIndicator size={18} color={AppColors.light} />
        ) : (
          <>
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
              <ImageProviderWidget source={EDIT_PROFILE_ICON} width={18} height={18} colorFilter={AppColors.light} />
            </View>
            <Text style={font(14, 600, AppColors.light)}>{l10n.translate('profile_edit_action')}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * One colour tints both the icon and the label, which is how the logout row turns red as a whole.
 * A row without detail has a single line of text.
 */
interface RowProps {
  icon: string;
  label: string;
  detail?: string;
  color?: string;
  rtl: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * The icon is hidden from screen readers because the label already says what the row does. The
 * chevron keeps its dim colour whatever colour the row has.
 */
function ProfileRow({ icon, label, detail, color = AppColors.light, rtl, onPress, testID }: RowProps) {
  const font = useFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <ImageProviderWidget source={icon} width={28} height={28} colorFilter={color} />
      </View>
      <View style={styles.rowText}>
        <Text style={[font(16, 500, color), styles.start]}>{label}</Text>
        {detail !== undefined && <Text style={[font(13, 400, DIM), styles.start]}>{detail}</Text>}
      </View>
      <ChevronIcon color={DIM} mirrored={rtl} />
    </Pressable>
  );
}

/**
 * Keeps no value of its own: a press reports the opposite of the value passed in, and the row
 * changes only when the bloc's new state comes back through the props.
 */
function HiddenSwitchRow({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable accessibilityRole="switch" accessibilityState={{ checked: value }} onPress={() => onChange(!value)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Round shapes depend on paired numbers: the avatar's radius 64 is half of its 128, and the retry
 * button's 24 is half of its 48. Change both together. The avatar also needs its hidden overflow,
 * which clips the square image to the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
  card: { borderRadius: 20, backgroundColor: CARD, overflow: 'hidden' },
  headerCard: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 20, gap: 14, minHeight: 140, justifyContent: 'center' },
  avatar: { width: 128, height: 128, borderRadius: 64, overflow: 'hidden', backgroundColor: AppColors.surfaceVariant },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  centred: { textAlign: 'center' },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  disabled: { opacity: 0.5 },
  retry: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACTION_FILL,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 60, paddingHorizontal: 18, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  start: { textAlign: 'auto' },
  pressed: { backgroundColor: argb(0x1fffffff) },
  hidden: { display: 'none' },
});
