/*
 * Frames the questionnaire: it shows the current page under a progress bar, handles back
 * navigation and acts on the flow's outcome. The cubit's state is the single source; its page
 * index feeds the transition hook, which keeps leaving pages mounted while they fade, and its
 * outcome flags feed an effect that navigates or shows an error. Router state is read through a
 * subscription, because both the outcome effect and the extra app bar depend on the page stack.
 * Back handling reads the cubit directly, so it needs no new registration when the page changes.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppEventsBloc, OnboardingCompleted } from '@/core/app_events/app_events_bloc';
import type { AppRouter } from '@/core/route/app_router';
import { useAppRouter } from '@/core/route/app_router_context';
import { usePageEntryKey } from '@/core/route/page_entry_context';
import { RouteNames } from '@/core/route/route_names';
import { HomeRoute, MainWrapper, SignupRoute } from '@/core/route/routes';
import { AppColors } from '@/core/theme/colors';
import { getTextDirection } from '@/utils/text_direction';
import { showSnackBar } from '@/widgets/snack_bar';

import BackArrow from '../../../../../assets/images/ic_back_arrow.svg';
import { ONBOARDING_TOTAL_PAGES, type OnboardingState } from '../cubit/onboarding_cubit';
import { useOnboardingCubit, useOnboardingState } from '../cubit/onboarding_cubit_context';
import { onboardingPages } from '../onboarding_pages';
import { OnboardingProgressBar } from './onboarding_progress_bar';

const PAGE_MAX_WIDTH = 500;
const PAGE_FADE_MS = 400;
const PAGE_SLIDE_FRACTION = 0.05;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * React compares successive results of read by identity, so it must return a primitive or a stable
 * reference; a fresh object on each call would keep triggering renders. Both callers return
 * booleans. Subscribe is memoized because a new function would make React unsubscribe and
 * subscribe again.
 */
function useRouterValue<T>(router: AppRouter, read: () => T): T {
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Looks through the whole stack, not just the page directly below.
 */
const mainShellInStack = (router: AppRouter) => router.pages.some((page) => page.route.name === RouteNames.main);

/**
 * The id tells two views of the same page apart, and progress runs from 0, transparent and
 * shifted, to 1, fully in place.
 */
interface ShownPage {
  readonly id: number;
  readonly page: number;
  readonly progress: Animated.Value;
  readonly leaving: boolean;
}

/**
 * Holds the page last handled next to its views. Exactly one view in shown is not leaving: the
 * newest.
 */
interface Transition {
  readonly page: number;
  readonly nextId: number;
  readonly shown: readonly ShownPage[];
}

/**
 * Every page change builds a fresh page view (its local state restarts from the answers) that
 * fades and slides in over the leaving one, which stays until it has faded out.
 */
function usePageTransition(currentPage: number): readonly ShownPage[] {
  const [transition, setTransition] = useState<Transition>(() => ({
    page: currentPage,
    nextId: 1,
    shown: [{ id: 0, page: currentPage, progress: new Animated.Value(1), leaving: false }],
  }));
  // Remembers, by view id, the end value an animation was last started for. It is a ref because
  // changing it should not cause a render.
  const started = useRef(new Map<number, number>());

  if (transition.page !== currentPage) {
    // Drops an old view of the page being returned to. Going from page 2 to 3 and quickly back,
    // the fading view of 2 vanishes, 3 starts to leave and a new view of 2 enters, so no page is
    // mounted twice.
    const kept = transition.shown.filter((entry) => entry.page !== currentPage);
    setTransition({
      page: currentPage,
      nextId: transition.nextId + 1,
      shown: [
        ...kept.map((entry) => (entry.leaving ? entry : { ...entry, leaving: true })),
        { id: transition.nextId, page: currentPage, progress: new Animated.Value(0), leaving: false },
      ],
    });
  }

  useEffect(() => {
    for (const entry of transition.shown) {
      const target = entry.leaving ? 0 : 1;
      // The effect runs again whenever the list changes, also after a removal, and this keeps
      // running fades from being restarted. A view that turns to leaving passes, since its
      // recorded 1 differs from 0.
      if (started.current.get(entry.id) === target) continue;
      started.current.set(entry.id, target);
      Animated.timing(entry.progress, {
        toValue: target,
        duration: PAGE_FADE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // Starting the fade-out on a value that is still fading in interrupts the first animation,
        // which then reports finished as false. Only a completed fade-out may remove its view.
        if (!finished || !entry.leaving) return;
        started.current.delete(entry.id);
        // Uses the newest state, since the page may have changed again during the fade, and
        // removes by id so that later views stay.
        setTransition((now) => ({ ...now, shown: now.shown.filter((shown) => shown.id !== entry.id) }));
      });
    }
  }, [transition.shown]);

  return transition.shown;
}

/** The questionnaire frame: optional bar, progress bar, and the current page. */
export function OnboardingView() {
  const cubit = useOnboardingCubit();
  const state = useOnboardingState();
  const router = useAppRouter();
  const pageKey = usePageEntryKey();
  const appEvents = useAppBloc(AppEventsBloc);
  const l10n = useAppLocalizations();
  const isTop = useRouterValue(router, () => router.top?.key === pageKey);
  const openedFromShell = useRouterValue(router, () => mainShellInStack(router));
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';

  // System back walks back through the pages; only page 0 leaves.
  useEffect(() => {
    if (Platform.OS === 'web') {
      // The function returned by the router serves as the effect's cleanup. The callback returns
      // false on page 0 to leave the back action to the router, and true once it has moved a page
      // back.
      return router.interceptBack(pageKey, () => {
        if (cubit.state.currentPage === 0) return false;
        cubit.previousPage();
        return true;
      });
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // With another page on top, returning false passes the press on to handlers registered
      // earlier. On page 0 the result of the pop decides whether the press counts as handled.
      if (router.top?.key !== pageKey) return false;
      if (cubit.state.currentPage === 0) return router.pop();
      cubit.previousPage();
      return true;
    });
    return () => subscription.remove();
  }, [router, pageKey, cubit]);

  // Each state's outcome is acted on once, and only while this page is on top.
  const handled = useRef<OnboardingState | null>(null);
  useEffect(() => {
    // An outcome that arrives while another page is on top is not marked as handled, so it is
    // acted on when this page is on top again. Comparing the state object also stops a mere change
    // of language from repeating the action.
    if (!isTop || handled.current === state) return;
    // Marked before acting, because the calls below can change the router or the cubit and bring
    // the effect round again.
    handled.current = state;
    if (state.completeOnboarding) {
      // With the main shell below, the result is announced as an event and this page is popped to
      // reveal it. Otherwise there is nothing to return to, so a new shell with the home route
      // replaces this page.
      if (mainShellInStack(router)) {
        appEvents.add(OnboardingCompleted.instance);
        router.pop();
      } else {
        void router.replace(new MainWrapper({ children: [HomeRoute] }));
      }
    } else if (state.needToAuth) {
      // Not awaited: the push settles only when the signup page is popped.
      void router.push(new SignupRoute({ onboardingData: state.userData }));
      // Comes after the push, whose route has already been given the answers from the state being
      // handled.
      cubit.reset();
    } else if (state.errorOnboarding) {
      showSnackBar(l10n.translate('onboarding_error'));
      cubit.resetError();
    }
  }, [state, isTop, router, appEvents, cubit, l10n]);

  const { currentPage } = state;
  const shown = usePageTransition(currentPage);
  const windowSize = useWindowDimensions();
  // Starts from the window's width capped at 500, until layout reports the real one. A width of
  // 390 gives a slide of 19.5, negative for right-to-left, and a leaving page drifts back out by
  // the same distance.
  const [pageWidth, setPageWidth] = useState(() => Math.min(windowSize.width, PAGE_MAX_WIDTH));
  // The new page comes in from the end side.
  const slide = PAGE_SLIDE_FRACTION * pageWidth * (rtl ? -1 : 1);

  // Indexes are zero-based, so these are the pages numbered 7 and 8 on the knob. Elsewhere the
  // handler is undefined and the bar leaves a blank.
  const onSkip =
    currentPage === 6
      ? () => cubit.skipTrainingPreferences()
      : currentPage === 7
        ? () => void cubit.skipHealthDiet()
        : undefined;

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        {openedFromShell && (
          <View style={styles.appBar}>
            <Pressable
              testID="onboarding-app-bar-back"
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('back')}
              onPress={() => router.pop()}
              style={styles.appBarBack}
            >
              <BackArrow width={24} height={24} color={AppColors.white} style={rtl ? styles.mirrored : undefined} />
            </Pressable>
          </View>
        )}
        <OnboardingProgressBar
          progress={(currentPage + 1) / ONBOARDING_TOTAL_PAGES}
          currentPage={currentPage}
          onBack={currentPage > 0 ? () => cubit.previousPage() : undefined}
          onSkip={onSkip}
        />
        <View style={styles.pageArea}>
          <View style={styles.pageFrame} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
            {shown.map((entry) => {
              // An index without a page component renders an empty frame instead of failing. The
              // view's id is the key, so returning to a page mounts it afresh.
              const Page = onboardingPages[entry.page];
              return (
                <Animated.View
                  key={entry.id}
                  testID={`onboarding-page-${entry.page}`}
                  pointerEvents={entry.leaving ? 'none' : 'auto'}
                  accessibilityElementsHidden={entry.leaving}
                  importantForAccessibility={entry.leaving ? 'no-hide-descendants' : 'auto'}
                  style={[
                    StyleSheet.absoluteFill,
                    {
                      opacity: entry.progress,
                      transform: [
                        { translateX: entry.progress.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] }) },
                      ],
                    },
                  ]}
                >
                  {Page ? <Page /> : null}
                </Animated.View>
              );
            })}
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Pages are absolutely positioned and overlap during a transition, so the frame supplies their
 * size and clips the part that slides past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  appBarBack: { width: 48, height: 48, marginStart: 4, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  pageArea: { flex: 1, alignItems: 'center' },
  pageFrame: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, overflow: 'hidden' },
});
