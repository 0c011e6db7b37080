/*
 * Edits the name, age, gender and avatar of a user through ProfileEditCubit. The exported screen
 * only deals with a missing user; the inner view owns the cubit and the form. Typed text lives in
 * local state and is copied to the cubit on each change, while gender and avatar are read straight
 * from the cubit's state. Saving checks the local text and calls submit, and the outcome comes
 * back through the bloc listener, which shows a message and, on success, closes the page.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { MainWrapper, ProfileAvatarRoute, ProfileRoute } from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import type { User } from '@/features/authenticate_feature/data/models/user';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { showSnackBar } from '@/widgets/snack_bar';

import { ProfileAvatar } from '../../data/models/profile_avatar';
import { ProfileRepository } from '../../data/repositories/profile_repository';
import { ProfileEditCubit, ProfileEditStatus, parseAge } from '../bloc/profile_edit_cubit';
import { avatarSource, DEFAULT_AVATAR } from '../profile_assets';
import { GenderDropdown } from '../widgets/gender_dropdown';
import { FieldCaption, PrimaryButton, ProfileField } from '../widgets/profile_controls';
import { CameraIcon } from '../widgets/profile_icons';

export interface ProfileEditScreenProps {
  /** Absent when the page was opened by its address (a reload): there is nothing to edit. */
  user?: User;
}

/**
 * The lowest age accepted: 16 passes, 15 does not.
 */
const MIN_AGE = 16;

type Translate = Pick<AppLocalizations, 'translate'>;

/**
 * A name of spaces alone counts as empty.
 */
export function nameError(value: string, l10n: Translate): string | undefined {
  return value.trim() === '' ? l10n.translate('onboarding_basic_name_hint') : undefined;
}

/**
 * The order decides the message: "" asks for an age, text that parseAge cannot read and "0" are
 * invalid, "15" is too young, and "16" passes. The minimum has to be tested after the zero check,
 * or "0" would be reported as too young.
 */
export function ageError(value: string, l10n: Translate): string | undefined {
  if (value === '') return l10n.translate('onboarding_basic_age_hint');
  const age = parseAge(value);
  if (age === undefined || age <= 0) return l10n.translate('profile_invalid_age');
  if (age < MIN_AGE) return l10n.translate('age_too_young');
  return undefined;
}

/**
 * Kept apart from the form so that the inner view and its cubit exist only when there is a user to
 * start from.
 */
export function ProfileEditScreen({ user }: ProfileEditScreenProps) {
  const router = useAppRouter();
  useEffect(() => {
    // Replacing the whole stack leaves no blank page to come back to. It runs in an effect because
    // navigation must not be started while rendering.
    if (!user) void router.replaceAll([new MainWrapper({ children: [ProfileRoute] })]);
  }, [user, router]);
  return user ? <ProfileEditView user={user} /> : null;
}

/**
 * Holds the form for a user who is known to exist.
 */
function ProfileEditView({ user }: { user: User }) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  // The cubit takes its starting values from the user at mount; a new user prop on a mounted view
  // does not refill the form.
  const [cubit] = useState(() => new ProfileEditCubit(locator.get(ProfileRepository), user));
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useBlocState(cubit);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Filled once from the first state; every change goes on to the form's holder at once.
  const [name, setName] = useState(cubit.state.name);
  const [username, setUsername] = useState(cubit.state.username);
  const [age, setAge] = useState(cubit.state.age);
  // Filled on a press of the save button and not while typing, so a message stays under its field
  // until the next press, even if the text has been corrected meanwhile.
  const [errors, setErrors] = useState<{ name?: string; age?: string }>({});

  // The keys are the gender ids that the dropdown hands to the cubit and that state.genderId is
  // matched against, so they must not be renumbered for display. The map is rebuilt when the
  // translations change.
  const genders = useMemo(
    () =>
      new Map([
        [1, l10n.translate('gender_female')],
        [2, l10n.translate('gender_male')],
      ]),
    [l10n],
  );

  // Outcomes of submit arrive here. The second function lets a state through only if its status or
  // error differs from the one before, so typing in a field does not repeat a message.
  useBlocListener(
    cubit,
    (next) => {
      if (next.status === ProfileEditStatus.success) {
        showSnackBar(l10n.translate('profile_profile_updated'));
        // The true result tells the page that opened this one that something was saved.
        void router.maybePop(true);
      } else if (next.status === ProfileEditStatus.failure && next.error) {
        // Shown first and cleared after. A failure state without an error text does not enter this
        // branch, so it raises no further snack bar.
        showSnackBar(next.error);
        cubit.clearError();
      }
    },
    (previous, next) => previous.status !== next.status || previous.error !== next.error,
  );

  const _openAvatarPicker = async () => {
    // Read from the cubit at the moment of the press, so the picker opens with the latest avatar
    // and gender and not those of an older render.
    const { avatarId, genderId } = cubit.state;
    const picked = await router.push<ProfileAvatar>(new ProfileAvatarRoute({ selectedAvatarId: avatarId, gender: genderId }));
    // Leaving the picker without saving gives no ProfileAvatar, and the form then stays as it was.
    // The mounted check matters because the cubit is closed together with this view.
    if (picked instanceof ProfileAvatar && mounted.current) cubit.avatarSelected(picked);
  };

  const _save = () => {
    // Both checks run before deciding, so two bad fields show their messages together. When both
    // pass, the undefined values wipe the messages of an earlier press.
    const found = { name: nameError(name, l10n), age: ageError(age, l10n) };
    setErrors(found);
    if (found.name !== undefined || found.age !== undefined) return;
    Keyboard.dismiss();
    // submit takes no arguments and works from what the cubit holds, which is why each field must
    // report its changes to the cubit as well as to local state.
    void cubit.submit();
  };

  const busy = state.status === ProfileEditStatus.saving;
  // With taps set to "handled", a press on the save button works while the keyboard is open, where
  // otherwise the first tap would just close it. The camera button is a sibling of the round
  // avatar and not its child, so the avatar's clipping does not cut it off.
  return (
    <ResponsiveScaffold
      appBar={<AdaptiveAppBar title={l10n.translate('profile_edit_title')} />}
      body={
        <ScrollView testID="profile-edit-screen" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.avatarBox}>
            <View style={styles.avatar} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
              <ImageProviderWidget
                testID="profile-edit-avatar"
                source={avatarSource(state.avatarUrl)}
                width={128}
                height={128}
                fit="cover"
                errorWidget={<ImageProviderWidget source={DEFAULT_AVATAR} width={128} height={128} fit="cover" />}
              />
            </View>
            <Pressable
              testID="profile-edit-camera"
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('profile_change_avatar')}
              onPress={() => void _openAvatarPicker()}
              style={styles.camera}
            >
              <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
              {/* Positioned, so it paints above the blur layer. */}
              <View style={styles.cameraIcon}>
                <CameraIcon color={AppColors.white} />
              </View>
            </Pressable>
          </View>

          <View style={styles.pair}>
            <View style={styles.half}>
              <FieldCaption>{l10n.translate('onboarding_basic_name_label')}</FieldCaption>
              <ProfileField
                testID="profile-edit-name"
                value={name}
                onChangeText={(text) => {
                  // Local state feeds the input and the check on save, the cubit feeds submit.
                  // Dropping either call would make the checked name differ from the one sent.
                  setName(text);
                  cubit.nameChanged(text);
                }}
                hint={l10n.translate('onboarding_basic_name_label')}
                autoComplete="given-name"
                error={errors.name}
              />
            </View>
            <View style={styles.half}>
              <FieldCaption>{l10n.translate('onboarding_basic_age_label')}</FieldCaption>
              <ProfileField
                testID="profile-edit-age"
                value={age}
                onChangeText={(text) => {
                  // The age stays text while typing, so an empty or half-typed value is possible.
                  // The number pad is just a keyboard choice and does not stop other characters
                  // from being pasted, so ageError still has to parse the text.
                  setAge(text);
                  cubit.ageChanged(text);
                }}
                hint={l10n.translate('onboarding_basic_age_label')}
                keyboardType="number-pad"
                error={errors.age}
              />
            </View>
          </View>

          {/* Kept hidden: the username is changed in the account settings. */}
          <View style={styles.hidden} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
            <FieldCaption>{l10n.translate('username_label')}</FieldCaption>
            <ProfileField
              value={username}
              onChangeText={(text) => {
                setUsername(text);
                cubit.usernameChanged(text);
              }}
              hint={l10n.translate('username_label')}
            />
          </View>

          <View>
            <FieldCaption>{l10n.translate('gender')}</FieldCaption>
            <GenderDropdown testID="profile-edit-gender" value={state.genderId} options={genders} onChange={(id) => cubit.genderChanged(id)} />
          </View>

          <PrimaryButton testID="profile-edit-save" label={l10n.translate('profile_save_change')} busy={busy} onPress={_save} />
        </ScrollView>
      }
    />
  );
}

/**
 * The avatar is a circle because its radius of 64 is half of 128. The camera button lies at the
 * bottom end corner of avatarBox, which has the same fixed size, so resizing the avatar means
 * changing both styles and the image sizes in the markup.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  avatarBox: { alignSelf: 'center', width: 128, height: 128 },
  avatar: { width: 128, height: 128, borderRadius: 64, overflow: 'hidden', backgroundColor: AppColors.surfaceVariant },
  camera: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x66000000),
  },
  cameraIcon: { position: 'relative', zIndex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  hidden: { display: 'none' },
});
