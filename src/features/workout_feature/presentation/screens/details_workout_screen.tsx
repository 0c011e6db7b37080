/*
 * Loads one exercise by id and lays it out as a scrolling page under a video header that
 * collapses, pins and stretches. The screen component owns the cubit and turns its state into a
 * spinner, an error, the page or an empty view; only the loaded detail goes down to the layout,
 * which makes no cubit calls. One animated scroll value links the scroll view to the header, so
 * the header moves without re-rendering the page. The video player comes as a separately loaded
 * module, and the text can be read before it is ready.
 */
import { Suspense, lazy, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import type { ExerciseDetail } from '../../data/models/exercise_detail';
import { WorkoutRepository } from '../../data/repositories/workout_repository';
import { ExerciseDetailCubit } from '../bloc/exercise_detail_cubit';
import { replyPicture } from '../widgets/reply_picture';

// The player and its video library load with this page only, after its first frame.
const AppVideoPlayer = lazy(() =>
  import('@/widgets/videos/app_video_player').then((module) => ({ default: module.AppVideoPlayer })),
);

export interface DetailsWorkoutScreenProps {
  exerciseId: number;
}

/**
 * Used for both the page and its app bar, so the two look like one surface.
 */
const PAGE = argb(0xff1d1d22);
/**
 * The header's layout height, and also the pull-down distance at which its stretch stops growing.
 */
const HEADER_HEIGHT = 300;
/**
 * The strip of the header that remains visible once it is pinned.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * 300 - 56 = 244, the scroll distance after which the header stops moving with the content.
 */
const COLLAPSE_DISTANCE = HEADER_HEIGHT - TOOLBAR_HEIGHT;
const GAP = 12;
const MUSCLE_CARD_MAX_WIDTH = 400;

/** One exercise: its video, facts, target muscles and how-to steps. */
export function DetailsWorkoutScreen({ exerciseId }: DetailsWorkoutScreenProps) {
  const [cubit] = useState(() => new ExerciseDetailCubit(locator.get(WorkoutRepository)));
  // Runs on mount and again when exerciseId changes, reusing the same cubit.
  useEffect(() => {
    void cubit.load(exerciseId);
  }, [cubit, exerciseId]);
  // Kept apart from the load effect because it depends on the cubit alone. Merged into one, a new
  // exerciseId would run the cleanup first, and the next load would then be called on a closed
  // cubit.
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useBlocState(cubit);
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();

  let body;
  // The order sets the priority: loading hides an earlier detail or error, and an error wins over
  // a detail still in the state.
  if (state.isLoading) {
    body = (
      <View style={styles.centre} testID="details-loading">
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={l10n.translate('loading')} />
      </View>
    );
  } else if (state.error !== undefined) {
    body = (
      <View style={styles.centre} testID="details-error">
        <Text style={[Themes.font({ color: AppColors.light, weight: 500, languageCode, size: 15 }), styles.centred]}>
          {`${l10n.translate('workout_error_label')}: ${state.error}`}
        </Text>
      </View>
    );
  } else if (state.detail) {
    body = <DetailBody detail={state.detail} />;
  } else {
    body = <View style={styles.fill} />;
  }
  return <ResponsiveScaffold backgroundColor={PAGE} appBar={<AdaptiveAppBar title="" backgroundColor={PAGE} />} body={body} />;
}

/**
 * Mounted only while a detail is shown. A load that shows the spinner unmounts it, so the next
 * exercise starts at the top with a fresh scroll value.
 */
function DetailBody({ detail }: { detail: ExerciseDetail }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const font = (size: number, weight: 400 | 500 | 600 | 700, color: string = AppColors.light) =>
    Themes.font({ color, weight, languageCode, size });
  // The first item of each pair serves as translation key, React key and, without its prefix, test
  // id: `workout_details_type` gives `details-fact-type`. The grid puts two facts in the first row
  // and the rest in the second, so a fifth would make that row three tiles wide. An empty
  // equipment list leaves its tile without a value.
  const facts: [string, string][] = [
    ['workout_details_difficulty', detail.difficulty],
    ['workout_details_type', detail.workoutType],
    ['workout_details_equipment', detail.equipment.join(', ')],
    ['workout_details_primary_muscle', detail.primaryMuscle],
  ];
  // Kept in state so one value lasts across renders. Scrolled to 244, the shift below is 0 and 56
  // of the header is left; at 344 the shift is 100, which cancels the extra scroll, so 56 still
  // shows. Pulled down by 150, the scale is 1.5 and the shift -75: the header grows from 300 to
  // 450 around its centre, and the shift brings its top edge back to the top. The shift is listed
  // before the scale so that it is not multiplied by it.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The header scrolls up until a toolbar's height of it is left, then stays pinned; pulled
  // down past the top it stretches, zooming the video.
  const headerMotion = {
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [-HEADER_HEIGHT, 0, COLLAPSE_DISTANCE, COLLAPSE_DISTANCE + 1000],
          outputRange: [-HEADER_HEIGHT / 2, 0, 0, 1000],
          extrapolateLeft: 'clamp',
          extrapolateRight: 'extend',
        }),
      },
      { scale: scrollY.interpolate({ inputRange: [-HEADER_HEIGHT, 0], outputRange: [2, 1], extrapolate: 'clamp' }) },
    ],
  };
  // Scroll events write straight into scrollY, on the native driver except on the web. That driver
  // handles transforms but not layout properties such as height, so the header's motion has to
  // stay within its transform. The constant vertical bounce lets iOS pull the header down even
  // when the content is short.
  return (
    <Animated.ScrollView
      testID="details-scroll"
      style={styles.fill}
      alwaysBounceVertical
      contentContainerStyle={styles.scroll}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: Platform.OS !== 'web' })}
      // The page is mostly text: the keyboard scrolls it from the region itself.
      focusable={Platform.OS === 'web'}
    >
      <Animated.View style={[styles.header, headerMotion]} testID="details-header">
        <Suspense fallback={<VideoFallback />}>
          <AppVideoPlayer videoUrl={detail.videoUrl} thumbnailUrl={detail.thumbnailUrl} />
        </Suspense>
      </Animated.View>
      <View style={styles.content}>
        <Text testID="details-title" accessibilityRole="header" style={[font(26, 700), styles.start]}>
          {detail.title}
        </Text>
        {detail.description !== '' && (
          <Text testID="details-description" style={[font(15, 400, argb(0xccffffff)), styles.start, styles.description]}>
            {detail.description}
          </Text>
        )}
        <View style={styles.grid} testID="details-facts">
          {[facts.slice(0, 2), facts.slice(2)].map((row, r) => (
            <View key={r} style={styles.gridRow}>
              {row.map(([label, value]) => (
                <View key={label} style={styles.tile} testID={`details-fact-${label.replace('workout_details_', '')}`}>
                  <Text style={[font(13, 400, argb(0xb3ffffff)), styles.start]}>{l10n.translate(label)}</Text>
                  <Text testID="fact-value" style={[font(15, 700), styles.start]}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
        <Text accessibilityRole="header" style={[font(20, 700), styles.start, styles.section]}>
          {l10n.translate('workout_details_target_muscles')}
        </Text>
        <TargetMuscles url={detail.targetMusclesImageUrl ?? ''} title={detail.title} />
        <Text accessibilityRole="header" style={[font(20, 700), styles.start, styles.section]}>
          {l10n.translate('workout_details_how_to_perform')}
        </Text>
        <View style={styles.card} testID="details-steps">
          {detail.instructions.map((step, index) => (
            <View key={index} style={styles.step} testID={`details-step-${index}`}>
              <View style={styles.dot} />
              <Text style={[font(15, 400), styles.stepText]}>{step.title}</Text>
            </View>
          ))}
        </View>
      </View>
    </Animated.ScrollView>
  );
}

/**
 * Covers the wait for the player's code, not for the video itself. The header around it has a
 * fixed height, so nothing below jumps when the player takes its place.
 */
function VideoFallback() {
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.videoFallback]} testID="details-video-loading">
      <ActivityIndicator size="large" color={AppColors.white} accessibilityLabel={l10n.translate('loading')} />
    </View>
  );
}

function TargetMuscles({ url, title }: { url: string; title: string }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  // The 32 matches the page's side padding of 16 on each side. A window 375 wide gives 343, and
  // one 1000 wide is capped at 400.
  const width = Math.min(MUSCLE_CARD_MAX_WIDTH, windowWidth - 32);
  // Keeps the box at 39 to 38, so a width of 390 gives a height of 380. The picture is drawn with
  // `fill`, so one of other proportions is stretched to fit.
  const height = (width * 38) / 39;
  const source = replyPicture(url);
  // One element for two cases: there is no source to try, or the image widget needs its error
  // view. It takes the picture's size so the card keeps its shape.
  const error = (
    <View style={[styles.centre, { width, height }]} testID="details-muscles-error">
      <Text style={Themes.font({ color: AppColors.onSurfaceVariant, weight: 400, languageCode, size: 14 })}>
        {l10n.translate('workout_details_image_error')}
      </Text>
    </View>
  );
  return (
    <View style={[styles.card, styles.muscles]} testID="details-muscles">
      {source === '' ? (
        error
      ) : (
        <ImageProviderWidget
          source={source}
          width={width}
          height={height}
          fit="fill"
          accessibilityLabel={`${l10n.translate('workout_details_target_muscles')}: ${title}`}
          placeholder={<ActivityIndicator color={AppColors.primary} />}
          errorWidget={error}
        />
      )}
    </View>
  );
}

/**
 * `header` needs its zIndex because the content comes after it and would otherwise be painted over
 * the pinned strip. `auto` alignment lets text follow its own writing direction, which suits both
 * left-to-right and right-to-left languages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  scroll: { paddingBottom: 32, flexGrow: 1 },
  header: { height: HEADER_HEIGHT, zIndex: 1, backgroundColor: argb(0xff000000), justifyContent: 'center', overflow: 'hidden' },
  videoFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  start: { textAlign: 'auto' },
  description: { marginTop: 8, lineHeight: 22 },
  grid: { marginTop: 20, gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  tile: { flex: 1, gap: 4, padding: 12, borderRadius: 14, backgroundColor: AppColors.surface },
  section: { marginTop: 24, marginBottom: 12 },
  card: { borderRadius: 16, backgroundColor: AppColors.surface, padding: 12, minHeight: 24 },
  muscles: { alignItems: 'center' },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 8, backgroundColor: AppColors.green },
  stepText: { flex: 1, lineHeight: 22.5, textAlign: 'auto' },
});
