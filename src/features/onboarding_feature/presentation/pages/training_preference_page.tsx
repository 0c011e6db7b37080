/*
 * Lets the user pick training equipment from a category list that is loaded through the cubit.
 * Stored choices are restored on mount, then translated into the ids of the current list each time
 * a new list arrives. The body shows cards, a spinner, a retry message or an "unavailable"
 * message, depending on the load status and on how many categories are visible. Continue stores
 * just the choices whose cards are on screen, then advances.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { useFont } from '@/core/theme/use_font';

import type { EquipmentCategory } from '../../data/models/equipment_category';
import '../onboarding_assets_b';
import { useOnboardingCubit, useOnboardingState } from '../cubit/onboarding_cubit_context';
import { ContinueButton } from '../widgets/continue_button';
import { OPTION_SELECTED_COLOR, OptionList, OptionListCard } from '../widgets/option_card';
import { OptionCentred, OptionPageHeader, OptionPageLayout } from '../widgets/option_page_layout';
import { restoreList, toggled } from '../widgets/option_selection';

/**
 * Shared by the card's picture box and the pictures inside it, so they stay the same size.
 */
const ICON_BOX = 56;
const WHITE = argb(0xffffffff);
const MESSAGE_COLOR = argb(0xffcacacc);

/**
 * Keys are matched exactly, including case and the slash in "Cables/Bands"; a category that
 * matches none of them falls back to its own image or an initial.
 */
const CATEGORY_ASSETS: Readonly<Record<string, string>> = {
  Bodyweight: 'assets/images/onboarding_bodyweight.svg',
  Dumbbell: 'assets/images/onboarding_dumbbell.svg',
  Kettlebell: 'assets/images/onboarding_kettlebell.svg',
  Barbell: 'assets/images/onboarding_barbell.svg',
  'Cables/Bands': 'assets/images/onboarding_cables.svg',
  Machines: 'assets/images/onboarding_machines.svg',
};

/** The id written for a category: servers fill `code`, `key` or only `name`. */
function preferenceIdOf(category: EquipmentCategory): string {
  // The first non-empty field wins: code "" with key "dumbbell" gives "dumbbell". Selection,
  // storage and test ids all use this result, so changing the order changes what is saved.
  if (category.code !== '') return category.code;
  if (category.key !== '') return category.key;
  return category.name;
}

function builtInPicture(category: EquipmentCategory): string | undefined {
  // `Object.hasOwn` keeps a text such as "constructor" from finding a property inherited from
  // `Object.prototype`.
  const lookup = (text: string) => (Object.hasOwn(CATEGORY_ASSETS, text) ? CATEGORY_ASSETS[text] : undefined);
  // The name is tried first, then code and key, so a category with a translated name still gets
  // its picture when its code is "Dumbbell".
  return lookup(category.name) ?? lookup(category.code) ?? lookup(category.key);
}

/** Turns stored names or keys into preference ids; choices matching no category drop out. */
function remapChoices(chosen: readonly string[], categories: readonly EquipmentCategory[]): string[] {
  const next: string[] = [];
  // Walking the categories rather than the choices puts the result in list order. With code
  // "dumbbell" and name "Dumbbell", a stored "Dumbbell" becomes "dumbbell".
  for (const category of categories) {
    const id = preferenceIdOf(category);
    const matches = [id, category.name, category.code, category.key].some((text) => chosen.includes(text));
    // Two categories that share an id add it once.
    if (matches && !next.includes(id)) next.push(id);
  }
  return next;
}

/**
 * Ignores order. The length check is enough only if `a` has no duplicates: ["x", "x"] would equal
 * ["x", "y"]. The caller passes the output of `remapChoices` as `a`, which has none.
 */
const sameMembers = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id) => b.includes(id));

function Initials({ name }: { name: string }) {
  const font = useFont();
  // `Array.from` splits by code point, so a leading emoji is not cut into half a surrogate pair. A
  // blank name gives undefined and shows "?".
  const first = Array.from(name.trim())[0];
  return <Text style={[styles.initials, font(22, 700)]}>{first === undefined ? '?' : first.toUpperCase()}</Text>;
}

/**
 * Picks a picture in order of preference: the bundled asset, the category's own image, then the
 * initial. The initial also stands in when the category's image fails to load.
 */
function CategoryIcon({ category, testID }: { category: EquipmentCategory; testID: string }) {
  const asset = builtInPicture(category);
  if (asset !== undefined) {
    return <ImageProviderWidget testID={testID} source={asset} width={ICON_BOX} height={ICON_BOX} colorFilter={WHITE} />;
  }
  if (category.imageUrl) {
    return (
      <View style={styles.networkIcon}>
        <ImageProviderWidget
          testID={testID}
          source={category.imageUrl}
          width={ICON_BOX}
          height={ICON_BOX}
          fit="cover"
          errorWidget={<Initials name={category.name} />}
        />
      </View>
    );
  }
  return <Initials name={category.name} />;
}

/** Onboarding page 6: training equipment, from the categories the server lists. */
export function TrainingPreferencePage() {
  const font = useFont();
  const l10n = useAppLocalizations();
  const cubit = useOnboardingCubit();
  const state = useOnboardingState();
  const categories = state.equipmentCategories;
  const [chosen, setChosen] = useState(() => restoreList(cubit.state.userData.trainingPreferences));
  // Null differs from any list, so the first render also remaps, even when the cubit already holds
  // categories.
  const [seenCategories, setSeenCategories] = useState<readonly EquipmentCategory[] | null>(null);

  // Re-mapped during render (not in an effect) so a new list never shows stale choices.
  if (categories !== seenCategories) {
    // Recording the list makes the comparison false on the next pass; without it, setting state
    // during render would loop.
    setSeenCategories(categories);
    // An empty list says nothing about the stored choices. Remapping against it would drop them
    // all before the categories arrive.
    if (categories.length > 0) {
      const next = remapChoices(chosen, categories);
      // A difference in order alone keeps the current array.
      if (!sameMembers(next, chosen)) setChosen(next);
    }
  }

  useEffect(() => {
    // After the first frame; the cubit skips this when it already holds categories.
    const frame = requestAnimationFrame(() => void cubit.loadEquipmentCategories());
    // Leaving the page before that frame cancels the load request.
    return () => cancelAnimationFrame(frame);
  }, [cubit]);

  // Hidden categories get no card, but `remapChoices` still sees them, so a hidden choice can stay
  // in `chosen` until Continue filters it out.
  const shown = categories.filter((category) => category.isVisible);
  const loading = state.equipmentStatus === 'loading';

  const onContinue = () => {
    // With "barbell" and "sled" chosen and the sled category hidden, just "barbell" is stored.
    const shownIds = new Set(shown.map(preferenceIdOf));
    cubit.updateUserData(
      'trainingPreferences',
      chosen.filter((id) => shownIds.has(id)),
    );
    cubit.nextPage();
  };

  let content: React.ReactNode;
  // Spinner and failure message both require that no card can be shown, so a reload or a failed
  // reload leaves existing cards on screen.
  if (loading && shown.length === 0) {
    content = (
      <OptionCentred>
        <ActivityIndicator
          testID="equipment-loading"
          accessibilityLabel={l10n.translate('loading')}
          color={OPTION_SELECTED_COLOR}
          size="large"
        />
      </OptionCentred>
    );
  } else if (state.equipmentStatus === 'failure' && shown.length === 0) {
    content = (
      <OptionCentred>
        <Text style={[styles.message, font(15)]}>{l10n.translate('equipment_load_failed')}</Text>
        <Pressable
          testID="equipment-retry"
          accessibilityRole="button"
          onPress={() => void cubit.loadEquipmentCategories(true)}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={[styles.retryLabel, font(15, 600)]}>{l10n.translate('try_again')}</Text>
        </Pressable>
      </OptionCentred>
    );
  } else if (shown.length > 0) {
    content = (
      <>
        <OptionPageHeader
          title={l10n.translate('workout_preferences_title')}
          subtitle={l10n.translate('workout_preferences_subtitle')}
        />
        <OptionList>
          {shown.map((category) => {
            // The React key joins the category's own id with this one, so two categories sharing a
            // preference id still get different keys.
            const id = preferenceIdOf(category);
            return (
              <OptionListCard
                key={`${category.id}-${id}`}
                testID={`equipment-${id}`}
                role="checkbox"
                selected={chosen.includes(id)}
                onPress={() => setChosen((ids) => toggled(ids, id))}
                title={category.name}
                pictureBoxSize={ICON_BOX}
                picture={<CategoryIcon category={category} testID={`equipment-${id}-picture`} />}
              />
            );
          })}
        </OptionList>
      </>
    );
  } else {
    // Reached when no card can be shown and the status is neither loading nor failure, for example
    // when every category received is hidden.
    content = (
      <OptionCentred>
        <Text style={[styles.message, font(15)]}>{l10n.translate('equipment_categories_unavailable')}</Text>
      </OptionCentred>
    );
  }

  // Choosing nothing is a valid answer here, so Continue waits for loading and not for a
  // selection.
  return (
    <OptionPageLayout footer={<ContinueButton enabled={!loading} onPress={onContinue} label="Continue" loading={false} />}>
      {content}
    </OptionPageLayout>
  );
}

/**
 * `overflow: 'hidden'` on `networkIcon` clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  networkIcon: { width: ICON_BOX, height: ICON_BOX, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { color: WHITE, textAlign: 'center' },
  message: { color: MESSAGE_COLOR, textAlign: 'center' },
  retry: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center', borderRadius: 22, backgroundColor: OPTION_SELECTED_COLOR },
  retryPressed: { opacity: 0.85 },
  retryLabel: { color: WHITE, textAlign: 'center' },
});
