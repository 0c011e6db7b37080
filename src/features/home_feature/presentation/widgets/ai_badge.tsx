/*
 * Draws a small green pill with a sticker icon and a translated label; it takes no props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import { HomeAssets } from '../home_assets';
import { HomeColors } from './home_style';

export function AiBadge() {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View style={styles.pill} testID="ai-badge">
      <ImageProviderWidget source={HomeAssets.aiSticker} width={14} height={14} colorFilter={HomeColors.green} />
      <Text style={font(12, 600, HomeColors.green)}>{l10n.translate('discover_ai_badge_label')}</Text>
    </View>
  );
}

/**
 * A radius far beyond half the height gives fully round ends. `alignSelf` keeps the pill as wide
 * as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(102, 235, 75, 0.14)',
    alignSelf: 'flex-start',
  },
});
