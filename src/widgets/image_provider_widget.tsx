import { createElement, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type DimensionValue } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { argb } from '@/core/theme/colors';

import BrokenImageIcon from '../../assets/images/ic_broken_image.svg';
import { RasterImage } from './raster_image';
import { lookupRasterAsset, lookupSvgAsset, type RasterAsset } from './image_assets';

export type ImageFit = 'cover' | 'contain' | 'fill';
export type ImageAlignment = 'center' | 'topLeft';
export type ImageKind = 'networkSvg' | 'assetSvg' | 'networkRaster' | 'assetRaster';

export interface ImageProviderWidgetProps {
  /** An asset path (see `registerImageAssets`) or an http(s) URL. */
  source: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  /** Shown while a network picture loads. */
  placeholder?: ReactNode;
  /** Shown when a raster picture fails or a raster asset is missing. */
  errorWidget?: ReactNode;
  /** A tint laid over the picture's shape; meant for one-colour icons. */
  colorFilter?: string;
  /**
   * What the picture shows, localised, for pictures that carry meaning. Without it the picture
   * is decorative: hidden from assistive technology (an empty `alt` on the web).
   */
  accessibilityLabel?: string;
  testID?: string;
}

const PROGRESS_COLOR = argb(0xfff03a30);
const BROKEN_ICON_COLOR = argb(0xfff7f7fa);
const BROKEN_ICON_SIZE = 24;

export function imageKindOf(source: string): ImageKind {
  const svg = source.toLowerCase().endsWith('.svg');
  // The scheme is matched as written: "HTTPS://..." is taken for an asset path.
  const network = source.startsWith('http://') || source.startsWith('https://');
  if (svg) return network ? 'networkSvg' : 'assetSvg';
  return network ? 'networkRaster' : 'assetRaster';
}

/** One picture from an asset or a URL, SVG or raster, with loading and error boxes. */
export function ImageProviderWidget(props: ImageProviderWidgetProps) {
  // A new source starts its own loading state.
  switch (imageKindOf(props.source)) {
    case 'networkSvg':
      return <NetworkSvg key={props.source} {...props} />;
    case 'assetSvg':
      return <AssetSvg {...props} />;
    case 'networkRaster':
      return <Raster key={props.source} {...props} asset={{ uri: props.source }} network />;
    case 'assetRaster':
      return <Raster key={props.source} {...props} asset={lookupRasterAsset(props.source)} network={false} />;
  }
}

// react-native-svg hands its props to the <svg> element on the web and to a native view on phones.
function svgSemantics(label: string | undefined): Record<string, unknown> {
  if (Platform.OS === 'web') return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return label
    ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: label }
    : { accessible: false, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}

/** The loading and error boxes stand in for the picture: they carry its label, or stay hidden. */
function standInSemantics(label: string | undefined) {
  if (label) return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const;
  return { 'aria-hidden': true } as const;
}

function boxStyle(width: number | undefined, height: number | undefined) {
  // Without a size the box takes what the parent gives.
  const w: DimensionValue = width ?? '100%';
  const h: DimensionValue = height ?? '100%';
  return { width: w, height: h };
}

function svgAspect(fit: ImageFit, alignment: ImageAlignment): string {
  if (fit === 'fill') return 'none';
  const align = alignment === 'topLeft' ? 'xMinYMin' : 'xMidYMid';
  return `${align} ${fit === 'cover' ? 'slice' : 'meet'}`;
}

interface StandInProps {
  width?: number;
  height?: number;
  /** The label of the picture it stands in for; without one the box is hidden from assistive technology. */
  accessibilityLabel?: string;
}

export function DefaultImagePlaceholder({ width, height, accessibilityLabel }: StandInProps) {
  return (
    <View
      testID="image-placeholder"
      {...standInSemantics(accessibilityLabel)}
      style={[styles.centre, boxStyle(width, height)]}
    >
      <ActivityIndicator size="small" color={PROGRESS_COLOR} />
    </View>
  );
}

export function DefaultImageErrorBox({ width, height, accessibilityLabel }: StandInProps) {
  return (
    <View testID="image-error" {...standInSemantics(accessibilityLabel)} style={[styles.centre, boxStyle(width, height)]}>
      <BrokenImageIcon width={BROKEN_ICON_SIZE} height={BROKEN_ICON_SIZE} color={BROKEN_ICON_COLOR} />
    </View>
  );
}

function Overlay({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
      {children}
    </View>
  );
}

function NetworkSvg({
  source,
  width,
  height,
  fit = 'contain',
  alignment = 'center',
  placeholder,
  colorFilter,
  accessibilityLabel,
  testID,
}: ImageProviderWidgetProps) {
  const [settled, setSettled] = useState(false);
  const settle = () => setSettled(true);
  return (
    <View style={boxStyle(width, height)}>
      {/* A failed fetch leaves the SVG view empty, as it does on its own. */}
      <SvgUri
        testID={testID}
        uri={source}
        width={width ?? '100%'}
        height={height ?? '100%'}
        preserveAspectRatio={svgAspect(fit, alignment)}
        color={colorFilter}
        onLoad={settle}
        onError={settle}
        {...svgSemantics(accessibilityLabel)}
      />
      {!settled && <Overlay>{placeholder ?? <DefaultImagePlaceholder width={width} height={height} />}</Overlay>}
    </View>
  );
}

function AssetSvg({
  source,
  width,
  height,
  fit = 'contain',
  alignment = 'center',
  colorFilter,
  accessibilityLabel,
  testID,
}: ImageProviderWidgetProps) {
  const svg = lookupSvgAsset(source);
  // A missing SVG shows nothing, not an error box.
  if (!svg) return <View testID={testID} aria-hidden style={boxStyle(width, height)} />;
  // Registered once at start-up, so the component is the same on every render.
  return createElement(svg, {
    testID,
    width: width ?? '100%',
    height: height ?? '100%',
    preserveAspectRatio: svgAspect(fit, alignment),
    color: colorFilter,
    ...svgSemantics(accessibilityLabel),
  });
}

function Raster({
  asset,
  network,
  width,
  height,
  fit = 'contain',
  alignment = 'center',
  placeholder,
  errorWidget,
  colorFilter,
  accessibilityLabel,
  testID,
}: ImageProviderWidgetProps & { asset: RasterAsset | undefined; network: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (asset === undefined || state === 'failed') {
    return (
      <>{errorWidget ?? <DefaultImageErrorBox width={width} height={height} accessibilityLabel={accessibilityLabel} />}</>
    );
  }
  return (
    <View style={boxStyle(width, height)}>
      <RasterImage
        testID={testID}
        source={asset}
        fit={fit}
        alignment={alignment}
        network={network}
        tintColor={colorFilter}
        label={accessibilityLabel || undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {network && state === 'loading' && (
        <Overlay>{placeholder ?? <DefaultImagePlaceholder width={width} height={height} />}</Overlay>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
