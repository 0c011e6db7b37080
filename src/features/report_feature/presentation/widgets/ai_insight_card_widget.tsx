/*
 * Shows the report's insight text under a translated heading with an icon; when the summary is
 * exactly the empty string, the translated ai_insight text takes its place, while a summary made
 * only of spaces is shown as it is.
 */
import { Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';

import OverviewIcon from '../../../../../assets/images/overview_ic.svg';
import { cardStyles, ReportColors } from './report_card_style';

export function AiInsightCardWidget({ summary }: { summary: string }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View style={cardStyles.card} testID="ai-insight-card">
      <View style={cardStyles.titleRow}>
        <OverviewIcon width={24} height={24} color={ReportColors.light} aria-hidden />
        <Text accessibilityRole="header" style={font(19, 700, ReportColors.light)}>
          {l10n.translate('report_ai_insight_title')}
        </Text>
      </View>
      <Text style={[font(12, 500, ReportColors.light), { marginTop: 8, lineHeight: 18 }]}>
        {summary === '' ? l10n.translate('ai_insight') : summary}
      </Text>
    </View>
  );
}
