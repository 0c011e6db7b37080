/*
 * Frames a form as a card that slides up over a header picture, and supplies the matching submit
 * button. The page measures its own width and derives the card's width, the side margins and the
 * picture's height from it, so picture and card stay aligned. The slide multiplies a progress
 * value by the card's measured height, both held as animated values so that neither causes a
 * render. The button keeps no state: its caller decides when it is loading or enabled.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme, useBreakpointInfo } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

export interface AuthPageLayoutProps {
  imageAssetPath: string;
  title: string;
  subtitle: string;
  children?: ReactNode;
  /**
   * Drawn inside the card, below the children, so it slides and scrolls with them.
   */
  footer?: ReactNode;
}

/**
 * Runs once per mount; later renders do not restart it.
 */
export const CARD_SLIDE_MS = 800;
const CARD_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const CARD_MAX_WIDTH = 520;
/**
 * Space left free above the card as scroll padding, so the picture shows there and the card moves
 * over it when scrolled.
 */
const CARD_TOP = 200;
const MIN_SIDE_MARGIN = 20;
// The header picture's own proportions, so that covering crops only its sides.
const IMAGE_ASPECT = 396 / 720;
/**
 * 240, which takes the picture 40 past CARD_TOP. The card starts 2 below CARD_TOP and its corners
 * have a radius of 32, so the picture still fills the gaps behind them.
 */
const MIN_IMAGE_HEIGHT = CARD_TOP + 40;

/** The frame of the login and signup pages: a header picture behind a card that slides up. */
export function AuthPageLayout({ imageAssetPath, title, subtitle, children, footer }: AuthPageLayoutProps) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const { width: frameWidth } = useBreakpointInfo();
  const { height: windowHeight } = useWindowDimensions();
  // The frame width serves the first render only; onLayout then replaces it with the page's real
  // width and follows later resizes.
  const [width, setWidth] = useState(frameWidth);

  // Width 1000: preferred 520, margins 240, card 520. Width 400: 360, 20, 360. Width 320:
  // preferred 288 would leave margins of 16, so they are raised to 20 and the card shrinks to 280.
  // Below 40 the outer Math.max keeps the card at 0 instead of negative.
  const preferredWidth = Math.min(CARD_MAX_WIDTH, width * 0.9);
  const sideMargin = Math.max(MIN_SIDE_MARGIN, (width - preferredWidth) / 2);
  // On narrow screens the margins win and the card gives way.
  const cardWidth = Math.max(0, Math.min(preferredWidth, width - 2 * sideMargin));
  // A card of 360 gives 198, so the minimum of 240 applies; a card of 520 gives 286.
  const imageHeight = Math.max(cardWidth * IMAGE_ASPECT, MIN_IMAGE_HEIGHT);

  // 1 = one card height below its place, 0 = in place.
  const [cardController] = useState(() => new Animated.Value(1));
  // The window's height stands in until the card is measured, which keeps it out of sight in the
  // first frame. The transform does not affect layout, so measuring during the slide gives the
  // true height.
  const [cardHeight] = useState(() => new Animated.Value(windowHeight));
  // Halfway, a card 600 high sits 300 below its place. At progress 0 the product is 0 for whatever
  // height, so error messages that make the card grow later do not shift it.
  const cardOffset = useMemo(() => Animated.multiply(cardController, cardHeight), [cardController, cardHeight]);

  useEffect(() => {
    const slide = Animated.timing(cardController, {
      toValue: 0,
      duration: CARD_SLIDE_MS,
      easing: CARD_EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // Stops a slide still running when the page goes away.
    return () => slide.stop();
  }, [cardController]);

  const titleStyle = Themes.font({ color: AppColors.white, weight: 700, languageCode: theme.languageCode, size: 22 });
  const subtitleStyle = Themes.font({
    color: AppColors.onSurfaceVariant,
    weight: 400,
    languageCode: theme.languageCode,
    size: 14,
  });

  // Later siblings paint on top: shade, picture, then the scrolling card. The picture ignores
  // touches, and taps the card's controls handle work while the keyboard is open, so the submit
  // button needs no second tap.
  return (
    <View
      testID="auth-page-layout"
      style={styles.page}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <RadialGradient id="authPageShade" cx="50%" cy="0%" rx="90%" ry="70%" fx="50%" fy="0%">
            <Stop offset="0" stopColor={AppColors.surfaceVariant} />
            <Stop offset="1" stopColor={AppColors.background} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#authPageShade)" />
      </Svg>
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View
          pointerEvents="none"
          style={[styles.image, { top: insets.top, start: sideMargin, width: cardWidth, height: imageHeight }]}
        >
          <ImageProviderWidget source={imageAssetPath} width={cardWidth} height={imageHeight} fit="cover" />
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View
            testID="auth-card"
            onLayout={(e) => cardHeight.setValue(e.nativeEvent.layout.height)}
            style={[
              styles.card,
              { width: cardWidth, marginHorizontal: sideMargin, transform: [{ translateY: cardOffset }] },
            ]}
          >
            <Text accessibilityRole="header" style={[titleStyle, styles.text]}>
              {title}
            </Text>
            <Text style={[subtitleStyle, styles.text, styles.subtitle]}>{subtitle}</Text>
            <View style={styles.children}>{children}</View>
            {footer}
          </Animated.View>
        </ScrollView>
      </View>
    </View>
  );
}

export interface AuthSubmitButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner replaces the
   * text.
   */
  label: string;
  /** A request runs: a spinner instead of the label, and no presses. */
  loading: boolean;
  /**
   * False blocks presses and dims the button, except during loading, when it keeps full opacity
   * behind the spinner.
   */
  enabled: boolean;
  onPress: () => void;
  /**
   * The spinner's id is derived from it: "login-submit" gives "login-submit-spinner", and without
   * an id the spinner has none either.
   */
  testID?: string;
}

/** The full-width action button of the login and signup cards. */
export function AuthSubmitButton({ label, loading, enabled, onPress, testID }: AuthSubmitButtonProps) {
  const theme = useAppTheme();
  const disabled = loading || !enabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, !enabled && !loading && styles.buttonOff, pressed && styles.buttonPressed]}
    >
      {loading ? (
        <ActivityIndicator testID={testID && `${testID}-spinner`} size="small" color={AppColors.white} />
      ) : (
        <Text style={Themes.font({ color: AppColors.white, weight: 600, languageCode: theme.languageCode, size: 16 })}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 28,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  buttonOff: { opacity: 0.5 },
  buttonPressed: { opacity: 0.85 },
  page: { flex: 1, backgroundColor: AppColors.background, overflow: 'hidden' },
  safe: { flex: 1 },
  fill: { flex: 1 },
  image: { position: 'absolute', borderRadius: 32, overflow: 'hidden' },
  scrollContent: { flexGrow: 1, paddingTop: CARD_TOP },
  card: {
    marginVertical: 2,
    borderRadius: 32,
    paddingHorizontal: 24,
    paddingVertical: 32,
    backgroundColor: argb(0xf2232328),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.outlineVariant,
  },
  text: { textAlign: 'auto' },
  subtitle: { marginTop: 8 },
  children: { marginTop: 28, marginBottom: 24 },
});
