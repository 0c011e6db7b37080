/*
 * Asks one single-choice question and hands the answer to the shared onboarding cubit. The choice
 * lives in local state, seeded once from whatever answer the cubit already holds. Tapping a card
 * changes just that local state; the cubit sees nothing until Continue, which stores the id and
 * then moves to the next page.
 */
import { useState } from 'react';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import '../onboarding_assets_b';
import { useOnboardingCubit } from '../cubit/onboarding_cubit_context';
import { ContinueButton } from '../widgets/continue_button';
import { OptionList, OptionListCard } from '../widgets/option_card';
import { OptionPageHeader, OptionPageLayout } from '../widgets/option_page_layout';
import { optionNormalizer, restoreOne } from '../widgets/option_selection';

/**
 * `id` is the value that gets stored and compared, while `title` and `subtitle` are translation
 * keys. Cards appear in this order. Keep the ids in step with the keys of `normalizeLifestyle`,
 * which restores a stored answer.
 */
const LIFESTYLES = [
  {
    id: 'sedentary',
    title: 'lifestyle_sedentary_title',
    subtitle: 'lifestyle_sedentary_subtitle',
    picture: 'assets/images/onboarding_sedentary.png',
  },
  {
    id: 'moderately_active',
    title: 'lifestyle_moderately_active_title',
    subtitle: 'lifestyle_moderately_active_subtitle',
    picture: 'assets/images/onboaring_moderately_active.png',
  },
  {
    id: 'active_job',
    title: 'lifestyle_active_job_title',
    subtitle: 'lifestyle_active_job_subtitle',
    picture: 'assets/images/onboaring_active_job.png',
  },
  {
    id: 'student',
    title: 'lifestyle_student_title',
    subtitle: 'lifestyle_student_subtitle',
    picture: 'assets/images/onboarding_student.png',
  },
  {
    id: 'other',
    title: 'lifestyle_other_title',
    subtitle: 'lifestyle_other_subtitle',
    picture: 'assets/images/onboarding_other.png',
  },
] as const;

/**
 * Lists the spellings accepted for each id, so a stored "moderately active" selects the
 * `moderately_active` card.
 */
const normalizeLifestyle = optionNormalizer({
  sedentary: ['sedentary'],
  moderately_active: ['moderately_active', 'moderately active'],
  active_job: ['active_job', 'active job'],
  student: ['student'],
  other: ['other'],
});

/** Onboarding page 3: one lifestyle. */
export function LifestylePage() {
  const l10n = useAppLocalizations();
  const cubit = useOnboardingCubit();
  // The initialiser runs on mount, so later cubit changes do not overwrite a pick in progress.
  // Null means nothing is chosen yet.
  const [lifestyle, setLifestyle] = useState(() => restoreOne(cubit.state.userData.lifestyle, normalizeLifestyle));

  const onContinue = () => {
    // Repeats the button's `enabled` condition and narrows the type to a real id.
    if (lifestyle === null) return;
    cubit.updateUserData('lifestyle', lifestyle);
    cubit.nextPage();
  };

  return (
    <OptionPageLayout
      footer={<ContinueButton enabled={lifestyle !== null} onPress={onContinue} label="Continue" loading={false} />}
    >
      <OptionPageHeader
        title={l10n.translate('onboarding_lifestyle_title')}
        subtitle={l10n.translate('onboarding_lifestyle_subtitle')}
      />
      <OptionList>
        {LIFESTYLES.map((option) => (
          <OptionListCard
            key={option.id}
            testID={`lifestyle-${option.id}`}
            role="radio"
            selected={lifestyle === option.id}
            onPress={() => setLifestyle(option.id)}
            title={l10n.translate(option.title)}
            subtitle={l10n.translate(option.subtitle)}
            pictureBoxSize={48}
            picture={<ImageProviderWidget source={option.picture} width={40} height={40} />}
          />
        ))}
      </OptionList>
    </OptionPageLayout>
  );
}
