import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';

import { SectionType, type AnyHomeSection } from '../../data/models/home_data';
import { AiBadge } from './ai_badge';
import { DailyBoostsSection } from './daily_boosts_section';
import { FeaturedWorkoutSection } from './featured_workout_section';
import { HomeColors } from './home_style';
import { SmartNutritionSection } from './smart_nutrition_section';
import { TargetMusclesSection } from './target_muscles_section';
import { WeeklyPlanSection } from './weekly_plan_section';

/** One section: its title row (not for the weekly plan and the featured workout), then its view. */
export function SectionRenderer({ section }: { section: AnyHomeSection }) {
  return (
    <View style={styles.section} testID={`section-${section.type}`}>
      <TitleRow section={section} />
      <SectionBody section={section} />
    </View>
  );
}

function TitleRow({ section }: { section: AnyHomeSection }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  let title: string;
  switch (section.type) {
    case SectionType.weeklyPlan:
    case SectionType.featuredWorkout:
      return null;
    case SectionType.smartNutrition:
      title = l10n.translate('smart_nutrition_title');
      break;
    case SectionType.targetMuscles:
      title = l10n.translate('target_muscle_title');
      break;
    case SectionType.dailyBoosts:
      title = section.title;
      break;
  }
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={font(18, 700, HomeColors.text)} testID="section-title">
        {title}
      </Text>
      {section.type === SectionType.smartNutrition && <AiBadge />}
    </View>
  );
}

function SectionBody({ section }: { section: AnyHomeSection }) {
  switch (section.type) {
    case SectionType.weeklyPlan:
      return <WeeklyPlanSection data={section.data} title={section.title} />;
    case SectionType.featuredWorkout:
      return <FeaturedWorkoutSection data={section.data} />;
    case SectionType.dailyBoosts:
      return <DailyBoostsSection items={section.data} />;
    case SectionType.smartNutrition:
      return <SmartNutritionSection data={section.data} />;
    case SectionType.targetMuscles:
      return <TargetMusclesSection muscles={section.data} />;
  }
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
