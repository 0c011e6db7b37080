/*
 * Turns one Home section into its view by switching on `section.type` twice, once for the title
 * row and once for the body. The target-muscles body loads lazily, so it suspends until its code
 * has arrived, and the preload function can start that fetch ahead of time.
 */
import { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { preloadablePage } from '@/core/route/preloadable_page';
import { useFont } from '@/core/theme/use_font';

import { SectionType, type AnyHomeSection } from '../../data/models/home_data';
import { AiBadge } from './ai_badge';
import { DailyBoostsSection } from './daily_boosts_section';
import { FeaturedWorkoutSection } from './featured_workout_section';
import { HomeColors, TARGET_MUSCLES_ROW_HEIGHT } from './home_style';
import { SmartNutritionSection } from './smart_nutrition_section';
import { WeeklyPlanSection } from './weekly_plan_section';

// The only list of Home, and with it the list library's code, loads after Home is drawn.
const TargetMusclesSection = preloadablePage(
  () => import('./target_muscles_section'),
  (m) => m.TargetMusclesSection,
);

/** Fetches the code of the sections that load on their own; Home calls it once it is drawn. */
export function preloadSectionCode(): void {
  // The rejection is swallowed because nobody awaits this call; without the catch a failed fetch
  // would surface as an unhandled promise rejection.
  TargetMusclesSection.preload().catch(() => undefined);
}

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
  // Left without a starting value on purpose of the type check: every case assigns it or returns,
  // so a new section type with no case here makes the use below a compile error.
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
      // This heading comes with the section's own data, while the two cases above use translated
      // texts.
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

/**
 * Switching on `section.type` narrows `section.data` to the shape each view expects, so the cases
 * need no casts.
 */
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
      // The fallback is an empty view of TARGET_MUSCLES_ROW_HEIGHT, the same height the loaded row
      // takes, so the sections below do not jump when the code arrives.
      return (
        <Suspense fallback={<View style={styles.targetMusclesPending} />}>
          <TargetMusclesSection muscles={section.data} />
        </Suspense>
      );
  }
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  targetMusclesPending: { height: TARGET_MUSCLES_ROW_HEIGHT },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
