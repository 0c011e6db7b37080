/*
 * Draws the weekly plan card: a header with its own title and the plan text, then one chip for
 * each entry of `schedule`, in the order given. SectionRenderer adds no title row for this
 * section, so the header here is its heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import type { DaySchedule, WeeklyPlanData } from '../../data/models/home_models';
import { HomeAssets } from '../home_assets';
import { HomeColors } from './home_style';

export function WeeklyPlanSection({ data }: { data: WeeklyPlanData; title: string }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View style={styles.card} testID="weekly-plan">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[font(16, 600, HomeColors.text), styles.grow]}>
          {l10n.translate('weekly_plan')}
        </Text>
        <Text style={font(13, 500, HomeColors.muted)}>{data.weeklyPlan}</Text>
        <ImageProviderWidget source={HomeAssets.fitness} width={18} height={18} colorFilter={HomeColors.muted} />
      </View>
      <View style={styles.days}>
        {data.schedule.map((day, i) => (
          <DayChip key={i} day={day} currentDay={data.currentDay} />
        ))}
      </View>
    </View>
  );
}

function DayChip({ day, currentDay }: { day: DaySchedule; currentDay: number }) {
  const font = useFont();
  // Today is found by comparing day numbers, not positions: with `currentDay` 14, the entry whose
  // `day` is 14 is highlighted wherever it stands. If no entry matches, no chip is.
  const today = day.day === currentDay;
  // Colours the icon and the day name. The number has its own choice below, as it uses the
  // stronger text colour on other days. The icon itself depends on `isPlan` alone, so a rest day
  // can also be today.
  const colour = today ? HomeColors.white : HomeColors.muted;
  return (
    <View testID={today ? 'day-chip-today' : 'day-chip'} style={[styles.chip, today ? styles.today : styles.other]}>
      <ImageProviderWidget source={day.isPlan ? HomeAssets.fitness : HomeAssets.coffee} width={16} height={16} colorFilter={colour} />
      <Text style={font(18, 700, today ? HomeColors.white : HomeColors.text)}>{day.day}</Text>
      <Text numberOfLines={1} style={font(11, 500, colour)}>
        {day.dayName}
      </Text>
    </View>
  );
}

/**
 * Each chip has a border of width 1 whether or not it is today; today's border matches its fill,
 * so the highlight does not change the chip's size.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: HomeColors.card, borderRadius: 16, padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  days: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  chip: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 8, gap: 2, borderWidth: 1 },
  today: { backgroundColor: HomeColors.accentDeep, borderColor: HomeColors.accentDeep },
  other: { borderColor: HomeColors.faint },
});
