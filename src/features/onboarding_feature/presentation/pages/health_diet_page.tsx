/*
 * Offers two independent groups of chips, health issues and dietary restrictions, where any number
 * may be chosen. Stored answers are normalized to the ids listed here and then held in local
 * state. Continue writes both lists to the cubit and starts the submission, whose loading status
 * comes back through the shared state and drives the button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';

import { useOnboardingCubit, useOnboardingState } from '../cubit/onboarding_cubit_context';
import { ContinueButton } from '../widgets/continue_button';
import { OptionChip, OptionChipWrap } from '../widgets/option_card';
import { OptionPageHeader, OptionPageLayout, OptionSectionTitle } from '../widgets/option_page_layout';
import { optionNormalizer, restoreList, toggled } from '../widgets/option_selection';

/**
 * The order here is the order on screen. Each id also forms a test ID and a translation key, so a
 * new entry needs a matching text and an entry in the normalizer below.
 */
const HEALTH_ISSUES = ['back_pain', 'asthma', 'knee_problems', 'other'] as const;
const DIETARY_RESTRICTIONS = ['vegan', 'lactose_free', 'gluten_free', 'allergy'] as const;

/**
 * Keys are the ids used by the chips and the lists are the spellings accepted for them, so 'back
 * pain' restores back_pain.
 */
const normalizeHealthId = optionNormalizer({
  back_pain: ['back_pain', 'back pain'],
  asthma: ['asthma'],
  knee_problems: ['knee_problems', 'knee problems'],
  other: ['other'],
});

/**
 * Hyphenated spellings are listed here as well: 'gluten-free' and 'gluten free' both lead to
 * gluten_free.
 */
const normalizeDietId = optionNormalizer({
  vegan: ['vegan'],
  lactose_free: ['lactose_free', 'lactose-free', 'lactose free'],
  gluten_free: ['gluten_free', 'gluten-free', 'gluten free'],
  allergy: ['allergy'],
});

/** Onboarding page 7: health issues and dietary restrictions; Continue submits the answers. */
export function HealthDietPage() {
  const l10n = useAppLocalizations();
  const cubit = useOnboardingCubit();
  const submitting = useOnboardingState().onboardingStatus === 'loading';
  // Each group has its own list, read from the cubit on mount. The chips change it with updater
  // functions, so quick taps build on one another.
  const [health, setHealth] = useState(() => restoreList(cubit.state.userData.healthIssues, normalizeHealthId));
  const [diet, setDiet] = useState(() => restoreList(cubit.state.userData.dietaryRestrictions, normalizeDietId));

  // The status is read from the cubit at the moment of the press, because submitting holds the
  // value from the last render and may lag behind a quick second tap.
  const onContinue = () => {
    // The submission has no guard of its own against a second start.
    if (cubit.state.onboardingStatus === 'loading') return;
    // Both lists are written even when empty, so clearing every chip replaces an earlier answer.
    // The writes must come before the submission so that it starts with the current choices.
    cubit.updateUserData('healthIssues', [...health]);
    cubit.updateUserData('dietaryRestrictions', [...diet]);
    // The promise is not awaited and this page does not call nextPage; progress is seen through
    // onboardingStatus.
    void cubit.sendOnBoardingData();
  };

  // Continue is enabled without any selection because having no health issue or restriction is a
  // valid answer.
  return (
    <OptionPageLayout footer={<ContinueButton enabled onPress={onContinue} label="Continue" loading={submitting} />}>
      <OptionPageHeader
        title={l10n.translate('onboarding_health_title')}
        subtitle={l10n.translate('onboarding_health_subtitle')}
      />
      <OptionSectionTitle>{l10n.translate('onboarding_health_issues_title')}</OptionSectionTitle>
      <OptionChipWrap>
        {HEALTH_ISSUES.map((id) => (
          <OptionChip
            key={id}
            testID={`health-${id}`}
            selected={health.includes(id)}
            onPress={() => setHealth((ids) => toggled(ids, id))}
            label={l10n.translate(`health_issue_${id}`)}
          />
        ))}
      </OptionChipWrap>
      <View style={styles.gap} />
      <OptionSectionTitle>{l10n.translate('onboarding_dietary_restrictions_title')}</OptionSectionTitle>
      <OptionChipWrap>
        {DIETARY_RESTRICTIONS.map((id) => (
          <OptionChip
            key={id}
            testID={`diet-${id}`}
            selected={diet.includes(id)}
            onPress={() => setDiet((ids) => toggled(ids, id))}
            label={l10n.translate(`dietary_restriction_${id}`)}
          />
        ))}
      </OptionChipWrap>
    </OptionPageLayout>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
