/*
 * Draws the greeting row of Home: an optional round avatar beside a welcome line and a fixed
 * message. Both the wording and the avatar are derived from the `user` prop on every render, so no
 * state is kept here. A null user gets the generic welcome and no avatar box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/config/app_config';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';
import type { User } from '@/features/authenticate_feature/data/models/user';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import { HomeColors, allowedPicture } from './home_style';

const AVATAR = 50;

export function HomeHeader({ user }: { user: User | null }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // Trimming makes a first name of nothing but spaces count as missing, so it gets the generic
  // welcome rather than a gap.
  const name = user?.firstName?.trim() ?? '';
  const greeting = name !== '' ? l10n.translate('welcome_back').replace('{name}', name) : l10n.translate('welcome_back_generic');
  // A user whose picture address allowedPicture turns down still gets the configured default;
  // undefined is left for a null user and removes the box.
  const avatar = user ? (allowedPicture(user.profilePicture?.imageUrl) ?? appConfig().defaultAvatarUrl) : undefined;
  return (
    <View style={styles.row} testID="home-header">
      {avatar !== undefined && (
        <View style={styles.avatar} testID="home-avatar">
          <ImageProviderWidget testID="home-avatar-image" source={avatar} width={AVATAR} height={AVATAR} fit="cover" errorWidget={<View />} placeholder={<View />} />
        </View>
      )}
      <View style={styles.texts}>
        <Text accessibilityRole="header" numberOfLines={2} ellipsizeMode="tail" testID="home-greeting" style={font(20, 700, HomeColors.text)}>
          {greeting}
        </Text>
        <Text style={font(13, 400, HomeColors.muted)}>{l10n.translate('home_consistency_message')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', backgroundColor: HomeColors.card },
  texts: { flex: 1, gap: 2 },
});
