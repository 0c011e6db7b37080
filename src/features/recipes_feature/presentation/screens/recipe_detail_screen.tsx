/*
 * Shows one recipe, loaded through a cubit that is created with the page and closed on unmount.
 * The cubit's state chooses between spinner, content and error view, while a listener turns
 * changes into snack bars and a logged-meal banner. The content reports its scroll offset and
 * layout into refs, which the start-cooking scroll reads without causing renders. Adding to the
 * plan treats the dialog as a promise and, on success, announces the change through an app event.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppEventsBloc, PersonalizedPlanUpdated } from '@/core/app_events/app_events_bloc';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { AppColors } from '@/core/theme/colors';
import type { RecipeItem } from '@/features/recipes_feature/data/models/recipe_item';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { hideSnackBar, showSnackBar } from '@/widgets/snack_bar';

import { RecipesRepository } from '../../data/repositories/recipes_repository';
import { RecipeDetailCubit, RecipeDetailStatus, type RecipeDetailState } from '../cubit/recipe_detail_cubit';
import { AddToPlanDialog, showAddToPlanDialog, type AddToPlanResult } from '../widgets/add_to_plan_dialog';
import { MealLoggedBanner } from '../widgets/meal_logged_banner';
import { RecipeDetailContent } from '../widgets/recipe_detail_content';
import { RecipeDetailErrorView } from '../widgets/recipe_detail_error_view';

export interface RecipeDetailScreenProps {
  recipe: RecipeItem;
  /** Opened from the personalised diet plan. */
  isPersonalizedDietPlan: boolean;
}

/**
 * Counted from the moment the banner is requested, so it includes the 260 ms slide in but not the
 * slide out.
 */
export const BANNER_DURATION_MS = 1800;
const SCROLL_DURATION_MS = 450;
/**
 * Share of the spare viewport height, viewport minus card, that is left above the card after
 * scrolling.
 */
const SCROLL_ALIGNMENT = 0.05;
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Slow at both ends and continuous at the middle: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Pairs the options on display with the function that settles the promise awaited by the
 * add-to-plan flow.
 */
interface OpenDialog {
  options: readonly string[];
  resolve: (result: AddToPlanResult | undefined) => void;
}

/** One recipe in full; from the diet plan it can be logged as eaten, from elsewhere added to the plan. */
export function RecipeDetailScreen({ recipe, isPersonalizedDietPlan }: RecipeDetailScreenProps) {
  const l10n = useAppLocalizations();
  const appEvents = useAppBloc(AppEventsBloc);
  // Created on the first build: its loading state is what the first frame draws.
  const [cubit] = useState(() => {
    const holder = new RecipeDetailCubit(locator.get(RecipesRepository));
    // Runs only on the first render, so a later change of the recipe prop does not load by itself;
    // the retry button uses the current prop.
    void holder.loadRecipe(recipe.id);
    return holder;
  });
  const state = useBlocState(cubit);
  const mounted = useRef(true);
  const l10nRef = useRef(l10n);
  // With no dependency list this runs after every render, so the ref holds the latest
  // localisations when the dialog flow starts.
  useEffect(() => {
    l10nRef.current = l10n;
  });

  // ----- the banner
  const [bannerVisible, setBannerVisible] = useState(false);
  // Outlives `bannerVisible`: hiding first plays the exit animation, and only its end removes the
  // banner from the tree.
  const [bannerMounted, setBannerMounted] = useState(false);
  // The 64 is a starting value until the banner's layout is measured; the height sets how far it
  // slides.
  const [bannerHeight, setBannerHeight] = useState(64);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  const _displayLoggedBanner = useCallback(() => {
    // A second request restarts the clock. Without this, the first timer would hide the banner
    // early, for example after 800 ms if the requests were 1000 ms apart.
    if (bannerTimer.current !== undefined) clearTimeout(bannerTimer.current);
    setBannerVisible(true);
    setBannerMounted(true);
    bannerTimer.current = setTimeout(() => {
      bannerTimer.current = undefined;
      if (mounted.current) setBannerVisible(false);
    }, BANNER_DURATION_MS);
  }, []);

  useEffect(() => {
    const target = bannerVisible ? 1 : 0;
    const animation = Animated.parallel([
      Animated.timing(slide, { toValue: target, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(fade, { toValue: target, duration: 180, useNativeDriver: NATIVE_DRIVER }),
    ]);
    // `finished` is false when the animation was stopped, so a banner shown again halfway through
    // its exit is not unmounted by the interrupted exit.
    animation.start(({ finished }) => {
      if (finished && !bannerVisible && mounted.current) setBannerMounted(false);
    });
    // Stops the old direction before the next one starts; the animated values carry on from where
    // they stand.
    return () => animation.stop();
  }, [bannerVisible, slide, fade]);

  // ----- the scroll view, for start cooking
  const scrollRef = useRef<ScrollView | null>(null);
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const instructions = useRef<{ y: number; height: number } | undefined>(undefined);
  const scrollFrame = useRef<number | undefined>(undefined);

  const _scrollToInstructions = () => {
    const card = instructions.current;
    const scroller = scrollRef.current;
    // Until the card has reported its layout and the scroll view is attached, there is nowhere to
    // scroll to.
    if (!card || !scroller) return;
    // With the card at 900, 300 high, in a viewport of 700, the spare height is 400 and 5% of it
    // is 20, so the wanted offset is 880.
    const wanted = card.y - SCROLL_ALIGNMENT * (viewport.current - card.height);
    // Limits the offset to the scrollable range: content 1400 high in a viewport of 700 turns 880
    // into 700. The lower bound is applied last, so content shorter than the viewport gives 0 and
    // not a negative offset.
    const target = Math.max(0, Math.min(wanted, contentHeight.current - viewport.current));
    const from = scrollY.current;
    // scrollTo takes no duration: the page runs the curve itself.
    const started = Date.now();
    // Ends a run still in progress, so two loops do not pull the page towards different curves.
    if (scrollFrame.current !== undefined) cancelAnimationFrame(scrollFrame.current);
    const step = () => {
      // Progress follows elapsed time, not the number of frames, so slow frames do not lengthen
      // the scroll. It is capped at 1, which makes the last step land on the target and end the
      // loop.
      const t = Math.min(1, (Date.now() - started) / SCROLL_DURATION_MS);
      scrollRef.current?.scrollTo({ y: from + (target - from) * easeInOutCubic(t), animated: false });
      scrollFrame.current = t < 1 && mounted.current ? requestAnimationFrame(step) : undefined;
    };
    scrollFrame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    mounted.current = true;
    // Stops everything that could outlive the page: the banner timer, the scroll loop and the
    // cubit. The cleared flag also covers callbacks and awaits that are already under way.
    return () => {
      mounted.current = false;
      if (bannerTimer.current !== undefined) clearTimeout(bannerTimer.current);
      if (scrollFrame.current !== undefined) cancelAnimationFrame(scrollFrame.current);
      void cubit.close();
    };
  }, [cubit]);

  useBlocListener(
    cubit,
    (next) => {
      if (next.errorMessage) {
        hideSnackBar();
        showSnackBar(next.errorMessage);
      }
      if (next.showBannerSuccess) {
        _displayLoggedBanner();
        // Cleared as soon as it is acted on. If the flag stayed raised, a change in one of the
        // other watched fields would show the banner again, and the next success would not
        // register as a change.
        cubit.clearBannerSuccess();
      }
    },
    (previous, next) =>
      previous.errorMessage !== next.errorMessage || previous.isLogged !== next.isLogged || previous.showBannerSuccess !== next.showBannerSuccess,
  );

  // ----- the add-to-plan dialog
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // Takes the recipe from the cubit at the moment of the press and does nothing when none is
  // loaded.
  const _showAddToPlanDialog = async () => {
    const detail = cubit.state.detail;
    if (!detail) return;
    const added = await showAddToPlanDialog(
      {
        l10n: l10nRef.current,
        isMounted: () => mounted.current,
        // The promise stays pending while the dialog is open; `closeDialog` settles it through the
        // stored function.
        openDialog: (options) => new Promise((resolve) => setDialog({ options, resolve })),
      },
      cubit,
      detail,
    );
    // Sent only after a successful add; the diet plan screen listens for this event and reloads
    // its selected day.
    if (added) appEvents.add(PersonalizedPlanUpdated.instance);
  };
  // Every way of closing passes through here, so the awaiting flow continues with either a result
  // or undefined.
  const closeDialog = (result: AddToPlanResult | undefined) => {
    const open = dialog;
    setDialog(null);
    open?.resolve(result);
  };

  // Logging is offered only when the page was opened from the diet plan, and not while a log is
  // running or after one has succeeded.
  const _canLogToday = (current: RecipeDetailState) => isPersonalizedDietPlan && !current.isLogging && !current.isLogged;

  const body = () => {
    if (state.status === RecipeDetailStatus.loading) {
      return (
        <View testID="recipe-detail-loading" style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      );
    }
    // A failure status wins even when a recipe is held, so the error view replaces the content in
    // that case.
    if (state.detail && state.status !== RecipeDetailStatus.failure) {
      return (
        <RecipeDetailContent
          recipe={state.detail}
          state={state}
          scrollRef={scrollRef}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            scrollY.current = event.nativeEvent.contentOffset.y;
          }}
          onScrollLayout={(event: LayoutChangeEvent) => {
            viewport.current = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_, height) => {
            contentHeight.current = height;
          }}
          onInstructionsLayout={(event: LayoutChangeEvent) => {
            const { y, height } = event.nativeEvent.layout;
            instructions.current = { y, height };
          }}
          isPersonalizedDietPlan={isPersonalizedDietPlan}
          canLog={_canLogToday(state)}
          onStartCooking={_scrollToInstructions}
          onLogMeal={() => void cubit.logMeal(state.detail!.id)}
          onAddToPlan={() => void _showAddToPlanDialog()}
        />
      );
    }
    // `||` rather than `??`, so an empty message also falls back to the translated text.
    return (
      <RecipeDetailErrorView
        message={state.errorMessage || l10n.translate('recipes_detail_error_loading')}
        onRetry={() => void cubit.loadRecipe(recipe.id)}
      />
    );
  };

  // The banner lies over the content and lets touches through. It moves from its own height above
  // its resting place to 0: with a height of 64 and the slide at 0.5, it sits 32 higher.
  const _buildLoggedBannerOverlay = () =>
    bannerMounted && (
      <Animated.View
        testID={bannerVisible ? 'meal-logged-overlay' : 'meal-logged-overlay-leaving'}
        aria-hidden={!bannerVisible}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        onLayout={(event) => setBannerHeight(event.nativeEvent.layout.height)}
        style={[
          styles.bannerOverlay,
          {
            opacity: fade,
            transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-bannerHeight, 0] }) }],
          },
        ]}
      >
        <MealLoggedBanner />
      </Animated.View>
    );

  return (
    <View role="main" style={styles.fill}>
      <ResponsiveScaffold
        appBar={<AdaptiveAppBar title={l10n.translate('recipes_detail_appbar_title')} />}
        body={
          <View style={styles.fill}>
            {body()}
            {_buildLoggedBannerOverlay()}
          </View>
        }
      />
      {dialog && <AddToPlanDialog options={dialog.options} onClose={closeDialog} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerOverlay: { position: 'absolute', top: 12, start: 16, end: 16 },
});
