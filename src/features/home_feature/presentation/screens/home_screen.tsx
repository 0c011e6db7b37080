/*
 * Shows the Home tab and keeps its data current. The outer component obtains one bloc, starts its
 * first load and closes it on unmount; the context hands that same bloc to the widgets below. A
 * middle layer listens to the language and app event blocs and loads again when either reports a
 * relevant change. The innermost layer turns the bloc's state into a failure view, a spinner or
 * the list of sections.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppEventsBloc, OnboardingCompleted, isNewEvent } from '@/core/app_events/app_events_bloc';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { LanguageBloc, localesEqual } from '@/core/localization/language_bloc';
import { useFont } from '@/core/theme/use_font';
import { locator } from '@/locator';
import { afterFirstFrame } from '@/utils/after_first_frame';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ModalDialogHost } from '@/widgets/modal_dialog';

import { HomeBloc, HomeLoadFailure, HomeLoadSuccess } from '../bloc/home_bloc';
import { HomeBlocContext } from '../bloc/home_bloc_context';
import { ErrorCircleIcon } from '../widgets/home_icons';
import { HomeHeader } from '../widgets/home_header';
import { HomeColors } from '../widgets/home_style';
import { SectionRenderer, preloadSectionCode } from '../widgets/section_renderer';

export type HomeScreenProps = Record<string, never>;

/** The Home tab: one holder for the screen's life, loaded when it is first built. */
export function HomeScreen(_props: HomeScreenProps) {
  // The initializer is passed as a function, so the locator is asked once per mount and not on
  // every render.
  const [bloc] = useState(() => locator.get(HomeBloc));
  useEffect(() => {
    void bloc.load();
    // Sections that load their own code need it only with the data: fetch it once Home is drawn.
    const cancelPreload = afterFirstFrame(preloadSectionCode);
    // On unmount the pending preload is cancelled and the bloc closed. Since `bloc` never changes
    // after the first render, this cleanup does not run on ordinary re-renders.
    return () => {
      cancelPreload();
      void bloc.close();
    };
  }, [bloc]);
  return (
    <HomeBlocContext.Provider value={bloc}>
      {/* The resume dialog of the start button is drawn here. */}
      <ModalDialogHost>
        <HomeView bloc={bloc} />
      </ModalDialogHost>
    </HomeBlocContext.Provider>
  );
}

/**
 * Subscribes to the triggers for a reload but not to the Home state itself, so a new Home state
 * re-renders the body without going through this layer.
 */
function HomeView({ bloc }: { bloc: HomeBloc }) {
  const language = useAppBloc(LanguageBloc);
  const events = useAppBloc(AppEventsBloc);
  const insets = useSafeAreaInsets();
  // The same language saved again emits a state too: only a different locale reloads.
  useBlocListener(language, () => void bloc.load(), (previous, next) => !localesEqual(previous.locale, next.locale));
  // Content loaded before onboarding was completed is fetched again once that event arrives.
  useBlocListener(events, () => void bloc.load(), isNewEvent(OnboardingCompleted));
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-screen">
      <HomeBody bloc={bloc} />
    </View>
  );
}

/**
 * Picks the view by the class of the state; success is the only one that carries the user and
 * sections read below.
 */
function HomeBody({ bloc }: { bloc: HomeBloc }) {
  const state = useBlocState(bloc);
  const l10n = useAppLocalizations();
  const font = useFont();
  if (state instanceof HomeLoadFailure) {
    return (
      <View style={[styles.centre, styles.failure]} testID="home-failure">
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ErrorCircleIcon color={HomeColors.accent} />
        </View>
        <Text testID="home-error" style={[font(15, 500, HomeColors.text), styles.centredText]}>
          {state.message}
        </Text>
        <Pressable
          testID="home-retry"
          accessibilityRole="button"
          onPress={() => void bloc.load()}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={font(19, 700, HomeColors.white)}>{l10n.translate('retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Any state that is neither failure nor success gets the spinner, so the code below can rely on
  // `state.user` and `state.data`.
  if (!(state instanceof HomeLoadSuccess)) {
    return (
      <View style={styles.centre} testID="home-loading">
        <ActivityIndicator size="large" color={HomeColors.accent} accessibilityLabel={l10n.translate('loading')} />
      </View>
    );
  }
  // Pulling uses `refresh` rather than `load`, and its result is returned to the list instead of
  // being dropped with `void`. The index in the key keeps two sections of one type apart: the same
  // type at places 0 and 2 gets the suffixes -0 and -2.
  return (
    <PullToRefresh onRefresh={() => bloc.refresh()} contentContainerStyle={styles.content} testID="home-list">
      <HomeHeader user={state.user} />
      {state.data.sections.map((section, i) => (
        <SectionRenderer key={`${section.type}-${i}`} section={section} />
      ))}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HomeColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { gap: 16, paddingHorizontal: 32 },
  centredText: { textAlign: 'center' },
  retry: { backgroundColor: HomeColors.accent, borderRadius: 12, paddingHorizontal: 28, paddingVertical: 12 },
  pressed: { opacity: 0.8 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32, gap: 20 },
});
