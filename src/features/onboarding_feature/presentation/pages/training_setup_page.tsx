/*
 * Collects two single-choice answers on one page: an experience level in a row of three cards and
 * a training environment in a list. Each answer has its own local state, seeded on mount from the
 * cubit through a normalizer that maps stored spellings to ids. Continue needs both answers; it
 * writes them to the cubit one after the other and then moves to the next page.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { useFont } from '@/core/theme/use_font';

import '../onboarding_assets_b';
import { useOnboardingCubit } from '../cubit/onboarding_cubit_context';
import { ContinueButton } from '../widgets/continue_button';
import { OptionCard, OptionList, OptionListCard } from '../widgets/option_card';
import { OptionPageHeader, OptionPageLayout, OptionSectionTitle } from '../widgets/option_page_layout';
import { optionNormalizer, restoreOne } from '../widgets/option_selection';

/**
 * Each id is the stored value and also the end of its translation key, as in
 * `experience_beginner`, so renaming one affects both.
 */
const EXPERIENCES = ['beginner', 'intermediate', 'advanced'] as const;

/**
 * The two home entries share a title and differ in their subtitle, so selection and React keys
 * must go by `id`. The ids are stored, and their underscores matter to `normalizeEnvironment`,
 * which derives the accepted spellings from them: `home_no_equipment` also accepts "home no
 * equipment".
 */
const ENVIRONMENTS = [
  {
    id: 'home_no_equipment',
    picture: 'assets/images/onboarding_home.png',
    title: 'environment_home_title',
    subtitle: 'environment_home_no_equipment',
  },
  {
    id: 'home_basic_equipment',
    picture: 'assets/images/onboarding_home_basic.png',
    title: 'environment_home_title',
    subtitle: 'environment_home_basic_equipment',
  },
  {
    id: 'gym_full_equipment',
    picture: 'assets/images/onboarding_gym.png',
    title: 'environment_gym_title',
    subtitle: 'environment_gym_full_equipment',
  },
  {
    id: 'outdoor',
    picture: 'assets/images/onboarding_other.png',
    title: 'environment_outdoor_title',
    subtitle: 'environment_outdoor_subtitle',
  },
] as const;

/**
 * Builds { beginner: ['beginner'], ... }, so each level has its own id as the one listed spelling.
 * A level added to `EXPERIENCES` is covered without a change here.
 */
const normalizeExperience = optionNormalizer(Object.fromEntries(EXPERIENCES.map((id) => [id, [id]])));

// Display spellings use spaces where the ids have underscores.
const normalizeEnvironment = optionNormalizer(
  Object.fromEntries(ENVIRONMENTS.map(({ id }) => [id, [id, id.replaceAll('_', ' ')]])),
  { trim: true },
);

/** Onboarding page 5: experience level and training environment. */
export function TrainingSetupPage() {
  const font = useFont();
  const l10n = useAppLocalizations();
  const cubit = useOnboardingCubit();
  // Runs once on mount; null means the question is still open and keeps Continue disabled.
  const [experience, setExperience] = useState(() =>
    restoreOne(cubit.state.userData.experienceLevel, normalizeExperience),
  );
  const [environment, setEnvironment] = useState(() =>
    restoreOne(cubit.state.userData.trainingEnvironment, normalizeEnvironment),
  );

  const onContinue = () => {
    // Matches the button's `enabled` condition, so one answer without the other is never written,
    // and narrows both values to ids for the calls below.
    if (experience === null || environment === null) return;
    cubit.updateUserData('experienceLevel', experience);
    cubit.updateUserData('trainingEnvironment', environment);
    // Comes last, so both answers are in the cubit before the page changes.
    cubit.nextPage();
  };

  return (
    <OptionPageLayout
      footer={
        <ContinueButton
          enabled={experience !== null && environment !== null}
          onPress={onContinue}
          label="Continue"
          loading={false}
        />
      }
    >
      <OptionPageHeader
        title={l10n.translate('onboarding_training_title')}
        subtitle={l10n.translate('onboarding_training_subtitle')}
      />
      <OptionSectionTitle>{l10n.translate('experience_level_title')}</OptionSectionTitle>
      <View style={styles.experienceRow}>
        {EXPERIENCES.map((id) => (
          <OptionCard
            key={id}
            testID={`experience-${id}`}
            role="radio"
            selected={experience === id}
            onPress={() => setExperience(id)}
            style={styles.experience}
          >
            {/* One line: long translations shrink from 14 down to 10. */}
            <Text style={[styles.experienceLabel, font(14, 600)]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={10 / 14}>
              {l10n.translate(`experience_${id}`)}
            </Text>
          </OptionCard>
        ))}
      </View>
      <OptionSectionTitle>{l10n.translate('training_environment_title')}</OptionSectionTitle>
      <OptionList>
        {ENVIRONMENTS.map((option) => (
          <OptionListCard
            key={option.id}
            testID={`environment-${option.id}`}
            role="radio"
            selected={environment === option.id}
            onPress={() => setEnvironment(option.id)}
            title={l10n.translate(option.title)}
            subtitle={l10n.translate(option.subtitle)}
            pictureBoxSize={60}
            pictureBoxPadding={12}
            picture={<ImageProviderWidget source={option.picture} />}
          />
        ))}
      </OptionList>
    </OptionPageLayout>
  );
}

/**
 * `flex: 1` gives the three experience cards equal widths whatever their text. That fixed width is
 * what a long label shrinks to fit.
 */
const styles = StyleSheet.create({
  experienceRow: { flexDirection: 'row', gap: 8, marginBottom: 24 },
  experience: { flex: 1, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center' },
  experienceLabel: { color: argb(0xfff7f7fa), textAlign: 'center' },
});
