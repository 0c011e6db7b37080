/*
 * Lets the user pick an avatar from a two-column grid and returns it to the page that opened this
 * one. ProfileAvatarCubit loads the list, and its state decides which body is shown: a spinner, an
 * error with a retry button, a note that there are none, or the grid. The selection is a local id;
 * saving looks it up in the loaded list and pops the route with the whole avatar object. Nothing
 * is stored here, so the caller has to apply the result.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { useBreakpointInfo } from '@/core/theme/page_builder';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { FlashList } from '@/widgets/lazy/flash_list';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { showSnackBar } from '@/widgets/snack_bar';
import { isAllowedUrl } from '@/utils/url_rule';

import type { ProfileAvatar } from '../../data/models/profile_avatar';
import { ProfileRepository } from '../../data/repositories/profile_repository';
import { ProfileAvatarCubit, ProfileAvatarStatus } from '../bloc/profile_avatar_cubit';
import { PrimaryButton } from '../widgets/profile_controls';
import { BrokenImageIcon, CheckIcon, ErrorIcon } from '../widgets/profile_icons';

/**
 * selectedAvatarId gives the selection its first value on mount; a later change of the prop does
 * not move it. gender is handed to the cubit on loading and on retry.
 */
export interface ProfileAvatarScreenProps {
  selectedAvatarId?: number;
  /** 1 female, 2 male. */
  gender?: number;
}

/**
 * Both numbers feed the cell width as well as the styles below, so the grid keeps its proportions
 * only while the two places share them.
 */
const GAP = 12;
const PADDING = 16;

export function ProfileAvatarScreen({ selectedAvatarId, gender }: ProfileAvatarScreenProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const router = useAppRouter();
  const [repository] = useState(() => locator.get(ProfileRepository));
  // Built in a state initializer, so re-renders such as a tap on a cell keep the same cubit and
  // the list it has loaded.
  const [cubit] = useState(() => new ProfileAvatarCubit(repository));
  const [selected, setSelected] = useState(selectedAvatarId);
  const state = useBlocState(cubit);
  const { width: frameWidth } = useBreakpointInfo();
  const { width: windowWidth } = useWindowDimensions();
  // Takes off the padding on both sides and the gap, then halves the rest. A width of 390 gives
  // (390 - 32 - 12) / 2 = 173; 375 gives 165.5, rounded down to 165 so that two cells never ask
  // for more than there is. A frame width of 0 falls back to the window, and the frame is capped
  // at the window width.
  const cell = Math.floor((Math.min(frameWidth || windowWidth, windowWidth) - 2 * PADDING - GAP) / 2);

  useEffect(() => {
    void cubit.loadAvatars(gender);
    return () => void cubit.close();
  }, [cubit, gender]);

  const _onSave = () => {
    // Compared with undefined and not tested for truth, so an id of 0 would still count as a
    // selection.
    if (selected === undefined) {
      showSnackBar(l10n.translate('profile_avatar_select_prompt'));
      return;
    }
    // The id passed in by the caller may not be in the loaded list. With 7 preselected and just 1
    // to 3 loaded, no cell is marked and the user gets a message, while the page stays open.
    const avatar = state.avatars.find((candidate) => candidate.id === selected);
    if (!avatar) {
      showSnackBar(l10n.translate('profile_avatar_not_found'));
      return;
    }
    // The edit screen tests the result with instanceof ProfileAvatar, so the object itself has to
    // be returned and not its id.
    void router.maybePop(avatar);
  };

  let body;
  // The initial status counts as loading because the load starts in an effect, after the first
  // render; without it that render would fall through to the note for an empty list.
  if (state.status === ProfileAvatarStatus.initial || state.status === ProfileAvatarStatus.loading) {
    body = (
      <View style={styles.centre} testID="avatar-loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (state.status === ProfileAvatarStatus.failure) {
    body = (
      <AvatarError
        message={state.error || l10n.translate('profile_avatar_load_failed')}
        onRetry={() => void cubit.loadAvatars(gender)}
      />
    );
  } else if (state.avatars.length === 0) {
    // Reached once loading and failure are ruled out, so an empty list here means the load ended
    // without avatars.
    body = (
      <View style={styles.centre}>
        <Text style={[font(15, 400, AppColors.light), styles.centredText]}>{l10n.translate('profile_avatar_none_available')}</Text>
      </View>
    );
  } else {
    // A tap leaves the data array as it is, so extraData tells the list that its cells also depend
    // on the selection. The index in the key keeps keys unique if an id appears twice. Spoken
    // labels count from 1, so the cell at index 0 is number 1.
    body = (
      <View style={styles.fill}>
        <View style={styles.fill} accessibilityRole="radiogroup" aria-label={l10n.translate('profile_avatar_title')}>
          <FlashList
            data={state.avatars as ProfileAvatar[]}
            numColumns={2}
            extraData={selected}
            keyExtractor={(avatar, index) => `${avatar.id}-${index}`}
            contentContainerStyle={styles.grid}
            renderItem={({ item, index }) => (
              <AvatarCell
                avatar={item}
                size={cell}
                label={l10n.translate('profile_avatar_option').replace('{number}', String(index + 1))}
                selected={item.id === selected}
                column={index % 2}
                onPress={() => setSelected(item.id)}
              />
            )}
          />
        </View>
        <View style={styles.actions}>
          <PrimaryButton testID="avatar-save" label={l10n.translate('profile_save_change')} onPress={_onSave} />
        </View>
      </View>
    );
  }

  return <ResponsiveScaffold appBar={<AdaptiveAppBar title={l10n.translate('profile_avatar_title')} />} body={body} />;
}

/**
 * A square radio cell. Its border of 2 is there from the start, transparent until selected, so
 * selecting changes a colour and moves nothing. The image is 4 smaller than the cell to leave room
 * for the border on both sides: 173 becomes 169.
 */
function AvatarCell({
  avatar,
  size,
  label,
  selected,
  column,
  onPress,
}: {
  avatar: ProfileAvatar;
  size: number;
  label: string;
  selected: boolean;
  /**
   * 0 or 1; the second column carries the gap between the two as its start margin.
   */
  column: number;
  onPress: () => void;
}) {
  // One placeholder for two cases: an address that isAllowedUrl refuses, and an image that fails
  // to show.
  const broken = (
    <View testID="avatar-broken" style={[styles.broken, { width: size - 4, height: size - 4 }]}>
      <BrokenImageIcon color={AppColors.onSurfaceVariant} />
    </View>
  );
  // The address is checked before the image widget is created, so a refused one is never handed to
  // it.
  return (
    <Pressable
      testID={`avatar-cell-${avatar.id}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.cell, { width: size, height: size, marginStart: column === 1 ? GAP : 0 }, selected && styles.selectedCell]}
    >
      {isAllowedUrl(avatar.imageUrl) ? (
        <ImageProviderWidget source={avatar.imageUrl} width={size - 4} height={size - 4} fit="cover" errorWidget={broken} />
      ) : (
        broken
      )}
      {selected && (
        <View style={styles.badge} testID="avatar-selected-badge">
          <CheckIcon color={AppColors.white} size={14} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The icon is hidden from screen readers on each platform, as the message beside it already says
 * what happened.
 */
function AvatarError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View style={[styles.centre, styles.errorBox]} testID="avatar-error">
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <ErrorIcon color={AppColors.error} />
      </View>
      <Text style={[font(15, 400, AppColors.light), styles.centredText]}>{message}</Text>
      <PrimaryButton testID="avatar-retry" label={l10n.translate('try_again')} onPress={onRetry} />
    </View>
  );
}

/**
 * The cell clips its image to the rounded corners. The badge is placed by end and not right, so it
 * changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  errorBox: { paddingHorizontal: 24, gap: 16 },
  grid: { padding: PADDING },
  cell: {
    marginBottom: GAP,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: AppColors.surface,
  },
  selectedCell: { borderColor: AppColors.primary },
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xff55555c) },
  badge: {
    position: 'absolute',
    end: 6,
    bottom: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  actions: { paddingHorizontal: PADDING, paddingTop: 8, paddingBottom: 16 },
});
