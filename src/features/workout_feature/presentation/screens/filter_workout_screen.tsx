/*
 * Lets the user search exercises, either to browse and open their details or to pick one that
 * replaces another. The screen creates a FilterWorkoutBloc and a BookmarkCubit, starts the search
 * once and closes both on unmount. Typed text, chips and the filter sheet become bloc events, and
 * the resulting state drives the chip rows and the result list. Bookmark changes flow from the
 * cubit into the bloc, so the cards keep no copy of their own. A chosen exercise leaves through
 * one close function: to the callback in a sheet, to the router on a page.
 */
import { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, I18nManager, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { RouteNames } from '@/core/route/route_names';
import { BookmarkWorkoutRoute, DetailsWorkoutRoute } from '@/core/route/routes';
import { AppColors, argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { locator } from '@/locator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { FlashList } from '@/widgets/lazy/flash_list';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import AddBookmarkIcon from '../../../../../assets/images/add_bookmark.svg';
import BackArrow from '../../../../../assets/images/ic_back_arrow.svg';
import BookmarkedIcon from '../../../../../assets/images/bookmarked_ic.svg';
import CloseIcon from '../../../../../assets/images/ic_close.svg';
import FavoriteIcon from '../../../../../assets/images/favorite_ic.svg';
import FilterIcon from '../../../../../assets/images/filter_ic.svg';
import SearchIcon from '../../../../../assets/images/search_ic.svg';
import { AppliedFilters, FilterChoice, FilterMode } from '../../data/models/applied_filters';
import type { Exercise } from '../../data/models/exercise';
import { ExerciseExtensions } from '../../data/mappers/exercise_mapper';
import { BookmarkWorkoutRepository } from '../../data/repositories/bookmark_workout_repository';
import { WorkoutRepository } from '../../data/repositories/workout_repository';
import { BookmarkCubit } from '../bloc/bookmark_cubit';
import {
  FilterApplied,
  FilterInit,
  FilterInitWithExercise,
  FilterSearchChanged,
  FilterUpdateBookmarkStatus,
  FilterWorkoutBloc,
  type FilterWorkoutState,
} from '../bloc/filter_workout_bloc';
import { cardTags, choiceCount, chosenChips, removeChoice, resolveFilterMode } from '../widgets/filter_choices';
import { FilterWorkoutSheet } from '../widgets/filter_workout_sheet';
import { replyPicture } from '../widgets/reply_picture';

/**
 * The mode arrives as text and is resolved together with the route's own parameter.
 * initialCategory matters only when the search does not start from an exercise to replace.
 */
export interface FilterWorkoutScreenProps {
  initialCategory?: number;
  mode: string;
  isBottomSheet?: boolean;
  exerciseIdToReplace?: number;
  /** In a sheet: closes it with the chosen exercise, or with nothing. */
  onClose?: (exercise?: Exercise) => void;
}

/**
 * Kept as a plain number as well, because withOpacity is given the number while the other styles
 * take the converted colour.
 */
const HIGHLIGHT_VALUE = 0xff66eb4b;
const HIGHLIGHT = argb(HIGHLIGHT_VALUE);

/** The exercise the replace-mode selection names, as Apply would return it; none when it is no longer listed. */
export function selectedExercise(state: FilterWorkoutState, selectedId: number | undefined): Exercise | undefined {
  if (selectedId === undefined) return undefined;
  // Without a current exercise the list shows search results, where a card stands for the first
  // exercise of a result. The match is therefore made on the results, and the answer is undefined
  // when the matching one has no exercises.
  if (state.currentExerciseId === undefined) {
    return state.results.find((workout) => workout.id === selectedId)?.exercises[0];
  }
  // An exercise present in both groups is taken from the recommended ones, as they come first.
  return [...state.recommended, ...state.sameMuscle].find((exercise) => exercise.id === selectedId);
}

/** The route's own mode parameter, when this screen is the page of a search route. */
function useRouteMode(isBottomSheet: boolean): { isRoutePage: boolean; pathMode?: string } {
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  // Inside a sheet the page context is the page beneath, never this screen's own route.
  const entry = isBottomSheet || pageKey === null ? undefined : router.pages.find((page) => page.key === pageKey);
  // A page that merely embeds this screen has another route name, so its parameters are not read
  // as a search mode.
  if (!entry || entry.route.name !== RouteNames.filterWorkout) return { isRoutePage: false };
  return { isRoutePage: true, pathMode: entry.route.pathParams.mode };
}

/** Exercise search: browse the catalogue, or pick a replacement for one exercise of the plan. */
export function FilterWorkoutScreen({ initialCategory, mode, isBottomSheet = false, exerciseIdToReplace, onClose }: FilterWorkoutScreenProps) {
  const route = useRouteMode(isBottomSheet);
  // Fixed at the first render, so the start event and the layout cannot disagree if the route or
  // the props change later.
  const [resolved] = useState(() => resolveFilterMode(route.pathMode, mode, route.isRoutePage));
  const [bloc] = useState(() => new FilterWorkoutBloc(locator.get(WorkoutRepository)));
  // Started once the page is shown: a render that React drops and starts over sends nothing.
  useEffect(() => {
    // Starting from an exercise needs both the replace mode and an id. Replace mode without an id
    // loads the plain search by category, yet keeps the selection layout, because the browse flag
    // is derived from the mode alone.
    bloc.add(
      resolved === FilterMode.replace && exerciseIdToReplace !== undefined
        ? new FilterInitWithExercise(exerciseIdToReplace)
        : new FilterInit(initialCategory),
    );
    // Once per holder: later changes of the arguments do not restart the search.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  const [bookmarks] = useState(() => new BookmarkCubit(locator.get(BookmarkWorkoutRepository)));
  useEffect(
    () => () => {
      void bloc.close();
      void bookmarks.close();
    },
    [bloc, bookmarks],
  );
  // Each bookmark change marks the listed exercises, once a search has succeeded.
  useEffect(
    () =>
      bookmarks.subscribe((state) => {
        // The full set of bookmarked ids is sent, not the single change, so the event does not
        // have to say which exercise was added or removed.
        if (bloc.state.status === 'success') bloc.add(new FilterUpdateBookmarkStatus(new Set(state.items.map((item) => item.id))));
      }),
    [bloc, bookmarks],
  );

  const body = (
    <SearchBody bloc={bloc} bookmarks={bookmarks} browse={resolved === FilterMode.browse} isBottomSheet={isBottomSheet} onClose={onClose} />
  );
  // In a sheet the wrapper rounds and clips the top corners; a page fills its area without them.
  if (isBottomSheet) {
    return (
      <View style={styles.sheet} testID="filter-screen">
        <ResponsiveScaffold backgroundColor={AppColors.background} body={body} />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="filter-screen">
      <ResponsiveScaffold backgroundColor={AppColors.background} body={body} />
    </View>
  );
}

interface SearchBodyProps {
  bloc: FilterWorkoutBloc;
  bookmarks: BookmarkCubit;
  /**
   * True for browsing, false for choosing a replacement. It decides what a card press does and
   * whether the bottom bar can appear.
   */
  browse: boolean;
  isBottomSheet: boolean;
  onClose?: (exercise?: Exercise) => void;
}

/**
 * Filters and results come from the bloc; only the selection, the typed text and the two sheet
 * flags are kept locally. A new search can therefore change the results under an existing
 * selection, which is why the chosen exercise is looked up again on every render.
 */
function SearchBody({ bloc, bookmarks, browse, isBottomSheet, onClose }: SearchBodyProps) {
  const state = useBlocState(bloc);
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const insets = useSafeAreaInsets();
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  // Set once the sheet is applied with values: chosen muscle groups then show as chips, not in the row.
  const [sheetApplied, setSheetApplied] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A local copy, so the input updates with the keystroke and does not wait for the bloc.
  const [text, setText] = useState('');
  const font = (size: number, weight: 400 | 500 | 600 | 700, color: string = AppColors.light) =>
    Themes.font({ color, weight, languageCode, size });

  // Drives the badge, the highlighted border and the button's spoken label; at 0 the badge is left
  // out and the plain label is used.
  const count = choiceCount(state.applied);
  // Without a page key there is no stack position to compare, so the page counts as the top one.
  const isTop = () => pageKey === null || router.top?.key === pageKey;
  // In a sheet only the callback is used, because the router's page is then the one beneath and
  // popping would close that. A page pops only while it is on top, so a press that arrives after
  // another page has covered it is ignored.
  const close = (exercise?: Exercise) => {
    if (isBottomSheet) onClose?.(exercise);
    else if (isTop()) router.pop(exercise);
  };
  const apply = (filters: AppliedFilters) => {
    // With the last filter gone the muscle row may return. For example, a sheet applied with one
    // muscle group shows it as a removable chip; removing that chip leaves no filters, the flag
    // drops, and in browse mode the row is shown again with its first chip selected.
    if (!filters.hasFilters) setSheetApplied(false);
    bloc.add(new FilterApplied(filters));
  };
  const toggleBookmark = (exercise: Exercise) => {
    // Nothing is marked here. The cubit's next state reaches the bloc through the screen's
    // subscription, and the list is updated from there.
    if (exercise.isBookmarked) void bookmarks.remove(exercise.id);
    else void bookmarks.add(ExerciseExtensions.toBookmark(exercise));
  };
  const openCard = (exercise: Exercise) => {
    // In replace mode a press toggles: with 12 selected, pressing 12 clears the selection and
    // pressing 15 moves it to 15.
    if (browse) void router.push(new DetailsWorkoutRoute({ exerciseId: exercise.id }));
    else setSelectedId((current) => (current === exercise.id ? undefined : exercise.id));
  };
  // May be undefined while selectedId is still set, when a new search no longer lists that
  // exercise. The bar then stays open with Apply disabled, and Cancel remains available.
  const chosen = selectedExercise(state, selectedId);
  // The back arrow is also mirrored for Arabic when the platform layout itself has not been
  // switched to right-to-left.
  const rtl = I18nManager.isRTL || languageCode === 'ar';

  // The replace sheet already adds the safe-area padding around this view, so both insets count as
  // 0 there: a top inset of 47 gives a header padding of 63 on a page and 16 in a sheet. Counting
  // it twice would push the header down.
  return (
    <View style={styles.fill}>
      <View style={[styles.header, { paddingTop: (isBottomSheet ? 0 : insets.top) + 16 }]}>
        <View style={styles.titleRow}>
          {!isBottomSheet && (
            <Pressable
              testID="filter-back"
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('back')}
              onPress={() => close()}
              style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            >
              <View style={rtl ? styles.flipped : undefined}>
                <BackArrow width={24} height={24} color={AppColors.light} />
              </View>
            </Pressable>
          )}
          <Text accessibilityRole="header" numberOfLines={1} style={[font(20, 700), styles.title]}>
            {l10n.translate(browse ? 'workout_filter_workouts_title' : 'workout_filter_replace_exercise')}
          </Text>
          {browse && (
            // Built hidden: neither shown nor reachable.
            <View style={styles.hidden} testID="filter-bookmarks">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={l10n.translate('workout_filter_bookmarks')}
                onPress={() => void router.push(new BookmarkWorkoutRoute())}
              >
                <FavoriteIcon width={22} height={22} color={AppColors.light} />
              </Pressable>
            </View>
          )}
          <Pressable
            testID="filter-open-sheet"
            accessibilityRole="button"
            accessibilityLabel={
              count > 0 ? l10n.translate('workout_filter_button_count').replace('{count}', String(count)) : l10n.translate('workout_filter_button')
            }
            onPress={() => setSheetOpen(true)}
            style={({ pressed }) => [styles.filterButton, count > 0 && styles.filterButtonActive, pressed && styles.pressed]}
          >
            <FilterIcon width={22} height={22} color={AppColors.light} />
            {count > 0 && (
              <View style={styles.badge} testID="filter-badge">
                <Text style={font(11, 700, AppColors.black)}>{count}</Text>
              </View>
            )}
          </Pressable>
        </View>
        <View style={styles.searchField}>
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <SearchIcon width={20} height={20} color={AppColors.onSurfaceVariant} />
          </View>
          <TextInput
            testID="filter-search"
            value={text}
            onChangeText={(value) => {
              setText(value);
              // No delay or minimum length is applied here; each change of the text goes to the
              // bloc, an emptied field included.
              bloc.add(new FilterSearchChanged(value));
            }}
            placeholder={l10n.translate('workout_filter_search_hint')}
            placeholderTextColor={AppColors.onSurfaceVariant}
            accessibilityLabel={l10n.translate('workout_filter_search_hint')}
            returnKeyType="search"
            autoCorrect={false}
            style={[font(15, 400), styles.searchInput]}
          />
        </View>
      </View>
      {browse && <MuscleChips state={state} sheetApplied={sheetApplied} onApply={(filters) => { setSheetApplied(false); apply(filters); }} />}
      <ChosenChips
        applied={state.applied}
        includeMuscleGroups={sheetApplied}
        onRemove={(category, id) => apply(removeChoice(state.applied, category, id))}
      />
      <Results state={state} browse={browse} selectedId={selectedId} onOpen={openCard} onToggleBookmark={toggleBookmark} />
      {!browse && selectedId !== undefined && (
        <View style={[styles.bottomBar, { paddingBottom: 12 + (isBottomSheet ? 0 : insets.bottom) }]} testID="filter-bottom-bar">
          <Pressable
            testID="filter-cancel-selection"
            accessibilityRole="button"
            onPress={() => setSelectedId(undefined)}
            style={({ pressed }) => [styles.barButton, styles.cancelButton, pressed && styles.pressed]}
          >
            <Text style={font(16, 600)}>{l10n.translate('cancel')}</Text>
          </Pressable>
          <Pressable
            testID="filter-apply-selection"
            accessibilityRole="button"
            // A selection that is no longer listed has nothing to return.
            disabled={!chosen}
            accessibilityState={{ disabled: !chosen }}
            onPress={() => chosen && close(chosen)}
            style={({ pressed }) => [styles.barButton, styles.applyButton, !chosen && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={font(16, 600, AppColors.black)}>{l10n.translate('workout_filter_apply')}</Text>
          </Pressable>
        </View>
      )}
      {sheetOpen && (
        <FilterWorkoutSheet
          bloc={bloc}
          onClose={(applied) => {
            setSheetOpen(false);
            // Closing the sheet without a result leaves the current filters and the chip layout as
            // they were.
            if (!applied) return;
            // Applying an empty choice clears the flag, so the muscle row stays in view; with
            // values, the choices move to the removable chips.
            setSheetApplied(applied.hasFilters);
            bloc.add(new FilterApplied(applied));
          }}
        />
      )}
    </View>
  );
}

/**
 * Offers the muscle groups as a single choice. A press replaces the whole muscle group list and
 * passes no other field to copyWith. Pressing a chip that is already the only choice applies the
 * same group again; within this row, the first chip is the one that clears it.
 */
function MuscleChips({ state, sheetApplied, onApply }: { state: FilterWorkoutState; sheetApplied: boolean; onApply: (filters: AppliedFilters) => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const catalog = state.catalog;
  // Nothing is drawn until the catalogue is there. After that the row gives way only while filters
  // from the sheet are in force, since showing both would present the same muscle groups twice.
  if (!catalog || (sheetApplied && state.applied.hasFilters)) return null;
  const chosen = state.applied.muscleGroups.toArray();
  // The first chip has no choice attached, which becomes an empty list on press. A group counts as
  // selected when either its id or its name matches, and several can be marked at once if the
  // filters hold several.
  const chips: { key: string; label: string; selected: boolean; choice?: FilterChoice }[] = [
    { key: 'all', label: l10n.translate('workout_filter_all_label'), selected: chosen.length === 0 },
    ...catalog.muscleGroups.map((group) => ({
      key: String(group.id),
      label: group.name,
      selected: chosen.some((choice) => choice.id === group.id || choice.label === group.name),
      choice: new FilterChoice(group.name, group.id),
    })),
  ];
  return (
    <View style={styles.chipRow} testID="filter-muscle-chips" accessibilityRole="radiogroup">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipContent}>
        {chips.map((chip) => (
          <Pressable
            key={chip.key}
            testID={`filter-muscle-${chip.key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chip.selected }}
            aria-checked={chip.selected}
            onPress={() => onApply(state.applied.copyWith({ muscleGroups: chip.choice ? [chip.choice] : [] }))}
            style={({ pressed }) => [styles.chip, chip.selected ? styles.chipSelected : styles.chipPlain, pressed && styles.pressed]}
          >
            <Text style={Themes.font({ color: chip.selected ? AppColors.black : AppColors.light, weight: chip.selected ? 600 : 400, languageCode, size: 14 })}>
              {chip.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function ChosenChips({
  applied,
  includeMuscleGroups,
  onRemove,
}: {
  applied: AppliedFilters;
  includeMuscleGroups: boolean;
  /**
   * Derived from what chosenChips returns, so the category type cannot drift from the one the
   * chips carry.
   */
  onRemove: (category: ReturnType<typeof chosenChips>[number]['category'], id: number) => void;
}) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // Muscle groups are included only after the sheet was applied; before that, in browse mode, the
  // row above already shows them.
  const chips = chosenChips(applied, includeMuscleGroups);
  // Returning null leaves no empty strip, as the row has a fixed height of its own.
  if (chips.length === 0) return null;
  // The key joins category and id, so equal ids in two categories do not collide. A remove button
  // of 24 with a hitSlop of 8 on each side gives a touch target of 40.
  return (
    <View style={styles.chipRow} testID="filter-chosen-chips">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipContent}>
        {chips.map(({ category, choice }) => (
          <View key={`${category}-${choice.id}`} style={styles.chosenChip} testID={`filter-chosen-${category}-${choice.id}`}>
            <Text style={Themes.font({ color: AppColors.light, weight: 500, languageCode, size: 13 })}>{choice.label}</Text>
            <Pressable
              testID={`filter-remove-${category}-${choice.id}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('workout_filter_remove').replace('{name}', choice.label)}
              hitSlop={8}
              onPress={() => onRemove(category, choice.id)}
              style={({ pressed }) => [styles.removeChip, pressed && styles.pressed]}
            >
              <CloseIcon width={16} height={16} color={AppColors.light} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Headings and cards share one flat list. The kind picks the component and also tells FlashList
 * which rows may be recycled for each other.
 */
type Row = { kind: 'heading'; key: string; title: string } | { kind: 'card'; key: string; exercise: Exercise };

/**
 * Chooses between a spinner, the empty message and the list. The rows are built before the status
 * is checked, since a hook has to run on every render, even when the spinner is returned.
 */
function Results({
  state,
  browse,
  selectedId,
  onOpen,
  onToggleBookmark,
}: {
  state: FilterWorkoutState;
  browse: boolean;
  selectedId: number | undefined;
  onOpen: (exercise: Exercise) => void;
  onToggleBookmark: (exercise: Exercise) => void;
}) {
  const l10n = useAppLocalizations();
  const rows = useMemo((): Row[] => {
    if (browse || state.currentExerciseId === undefined) {
      return state.results.flatMap((workout, index): Row[] => {
        const first = workout.exercises[0];
        // A result without exercises yields no row. The index in the key keeps repeated ids apart:
        // two results with id 12 at places 0 and 3 become r0-12 and r3-12.
        return first ? [{ kind: 'card', key: `r${index}-${workout.id}`, exercise: first }] : [];
      });
    }
    // Replacing lists two groups in a fixed order. The prefixes a and b keep the keys distinct
    // when an exercise is in both: id 5 at the start of each gives a0-5 and b0-5.
    const list: Row[] = [];
    // A group without exercises adds no heading either, so two empty groups leave no rows and lead
    // to the empty message.
    if (state.recommended.length > 0) {
      list.push({ kind: 'heading', key: 'h-recommended', title: l10n.translate('workout_filter_recommended') });
      state.recommended.forEach((exercise, index) => list.push({ kind: 'card', key: `a${index}-${exercise.id}`, exercise }));
    }
    if (state.sameMuscle.length > 0) {
      list.push({ kind: 'heading', key: 'h-same', title: l10n.translate('workout_filter_same_muscle') });
      state.sameMuscle.forEach((exercise, index) => list.push({ kind: 'card', key: `b${index}-${exercise.id}`, exercise }));
    }
    return list;
  }, [state, browse, l10n]);

  // Checked before the row count, so a running search does not flash the empty message.
  if (state.status === 'loading' || state.status === 'loadingResults') {
    return (
      <View style={styles.centre} testID="filter-loading">
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={l10n.translate('loading')} />
      </View>
    );
  }
  // Outside the two loading states, a list without rows ends here whatever the status is.
  if (rows.length === 0) return <NoMatches />;
  // The selected flag is held at false in browse mode, where a press opens the details page
  // instead of marking the card.
  return (
    <View style={styles.fill} testID="filter-results">
      <FlashList
        data={rows}
        keyExtractor={(row: Row) => row.key}
        getItemType={(row: Row) => row.kind}
        contentContainerStyle={styles.list}
        renderItem={({ item }: { item: Row }) =>
          item.kind === 'heading' ? (
            <Heading title={item.title} />
          ) : (
            <ResultCard
              exercise={item.exercise}
              browse={browse}
              selected={!browse && selectedId === item.exercise.id}
              onPress={() => onOpen(item.exercise)}
              onToggleBookmark={() => onToggleBookmark(item.exercise)}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Marked as a header so that screen readers can move between the groups.
 */
function Heading({ title }: { title: string }) {
  const { languageCode } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[Themes.font({ color: AppColors.light, weight: 700, languageCode, size: 17 }), styles.heading]}>
      {title}
    </Text>
  );
}

/**
 * The drawing, a lens with a line across it, is decoration and hidden from screen readers, which
 * are left with the text below it.
 */
function NoMatches() {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  return (
    <View style={styles.centre} testID="filter-empty">
      <View style={styles.emptyBadge} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Svg width={36} height={36} viewBox="0 0 24 24">
          <Circle cx={10.5} cy={10.5} r={6.5} stroke={AppColors.light} strokeWidth={2} fill="none" />
          <Path d="M15.5 15.5 21 21M3 3l18 18" stroke={AppColors.light} strokeWidth={2} strokeLinecap="round" />
        </Svg>
      </View>
      <Text style={[Themes.font({ color: AppColors.light, weight: 500, languageCode, size: 15 }), styles.centred]}>
        {l10n.translate('workout_filter_no_matches')}
      </Text>
    </View>
  );
}

/**
 * Draws one exercise as a card in both modes. The bookmark control is a sibling of the card's
 * pressable, not a child, so the two presses stay separate.
 */
function ResultCard({
  exercise,
  browse,
  selected,
  onPress,
  onToggleBookmark,
}: {
  exercise: Exercise;
  browse: boolean;
  selected: boolean;
  onPress: () => void;
  onToggleBookmark: () => void;
}) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const picture = replyPicture(exercise.imageUrl);
  // Each tag also serves as its React key, so the tags of one card need to be distinct.
  const tags = cardTags(exercise);
  // Built once for two cases: an empty picture value skips the image altogether, and an image that
  // fails to load gets the same drawing as its errorWidget.
  const fallback = (
    <View style={styles.pictureFallback}>
      <Svg width={32} height={32} viewBox="0 0 24 24">
        <Path d="M3 9v6M6 7v10M18 7v10M21 9v6M6 12h12" stroke={AppColors.onSurfaceVariant} strokeWidth={2} strokeLinecap="round" fill="none" />
      </Svg>
    </View>
  );
  // Browsing opens a page, so the card is a button; replacing marks it, so it is announced as a
  // checkbox. The checked value is given both as accessibilityState and as aria-checked, the form
  // used on the web.
  const selectable = browse ? { accessibilityRole: 'button' as const } : { accessibilityRole: 'checkbox' as const, accessibilityState: { checked: selected }, 'aria-checked': selected };
  // The image size of 100 by 150 matches the clipped picture box in the styles, so the two have to
  // change together.
  return (
    <View style={styles.cardWrap}>
      <Pressable
        testID={`filter-card-${exercise.id}`}
        {...selectable}
        onPress={onPress}
        style={({ pressed }) => [styles.card, selected && styles.cardSelected, pressed && styles.pressed]}
      >
        <View style={styles.picture} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {picture === '' ? fallback : <ImageProviderWidget source={picture} width={100} height={150} fit="cover" errorWidget={fallback} />}
        </View>
        <View style={styles.cardText}>
          <Text testID="filter-card-title" numberOfLines={2} style={[Themes.font({ color: AppColors.light, weight: 600, languageCode, size: 16 }), styles.start]}>
            {exercise.title}
          </Text>
          {tags.length > 0 && (
            <View style={styles.tags}>
              {tags.map((tag) => (
                <View key={tag} style={styles.tag}>
                  <Text style={Themes.font({ color: AppColors.light, weight: 500, languageCode, size: 12 })}>{tag}</Text>
                </View>
              ))}
            </View>
          )}
          {/* Built hidden, as the amount line and the bookmark toggle are. */}
          <View style={styles.hidden}>
            <Text>{exercise.displayMeta}</Text>
          </View>
        </View>
        {!browse && selected && (
          <View testID="filter-card-check" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Svg width={26} height={26} viewBox="0 0 24 24">
              <Circle cx={12} cy={12} r={10} fill={HIGHLIGHT} />
              <Path d="m7.5 12.5 3 3 6-6.5" stroke={AppColors.black} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
            </Svg>
          </View>
        )}
      </Pressable>
      {browse && (
        <View style={styles.hidden}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n
              .translate(exercise.isBookmarked ? 'workout_filter_bookmark_remove' : 'workout_filter_bookmark_add')
              .replace('{name}', exercise.title)}
            onPress={onToggleBookmark}
          >
            {exercise.isBookmarked ? <BookmarkedIcon width={22} height={22} /> : <AddBookmarkIcon width={22} height={22} />}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Unselected cards and the idle filter button carry transparent borders of the same width as the
 * highlighted ones, so a change of state does not shift their content. The chip row's 48 is a
 * chip's 36 plus 6 above and below. Start and end replace left and right where sides differ, so
 * the badge and the chosen chips mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  centred: { textAlign: 'center' },
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, textAlign: 'auto' },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  filterButton: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: 'transparent', backgroundColor: AppColors.surface },
  filterButtonActive: { borderColor: HIGHLIGHT },
  badge: { position: 'absolute', top: -6, end: -6, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: HIGHLIGHT },
  searchField: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 48, paddingHorizontal: 14, borderRadius: 14, backgroundColor: AppColors.surface },
  searchInput: { flex: 1, height: 48, textAlign: 'auto' },
  chipRow: { height: 48 },
  chipContent: { paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  chip: { height: 36, paddingHorizontal: 14, borderRadius: 18, borderWidth: 1, justifyContent: 'center' },
  chipSelected: { backgroundColor: HIGHLIGHT, borderColor: HIGHLIGHT },
  chipPlain: { backgroundColor: AppColors.surface, borderColor: AppColors.outline },
  chosenChip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingStart: 14,
    paddingEnd: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: HIGHLIGHT,
    backgroundColor: withOpacity(HIGHLIGHT_VALUE, 0.12),
  },
  removeChip: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { marginTop: 16, marginBottom: 8, textAlign: 'auto' },
  emptyBadge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surface },
  cardWrap: { paddingVertical: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, borderRadius: 18, borderWidth: 2, borderColor: 'transparent', backgroundColor: AppColors.surface },
  cardSelected: { borderColor: HIGHLIGHT },
  picture: { width: 100, height: 150, borderRadius: 14, overflow: 'hidden' },
  pictureFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surfaceVariant },
  cardText: { flex: 1, gap: 8 },
  start: { textAlign: 'auto' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: AppColors.surfaceVariant },
  hidden: { display: 'none' },
  pressed: { opacity: 0.85 },
  bottomBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.outlineVariant, backgroundColor: AppColors.background },
  barButton: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: AppColors.surface },
  applyButton: { backgroundColor: HIGHLIGHT },
  disabled: { opacity: 0.4 },
});
