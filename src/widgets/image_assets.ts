import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import BackArrow from '../../assets/images/ic_back_arrow.svg';
import BrokenImage from '../../assets/images/ic_broken_image.svg';
import DiscoverUnselected from '../../assets/images/discover_unselected.svg';
import HomeUnselected from '../../assets/images/home_unselected.svg';
import PolygonIndicator from '../../assets/images/polygon_indicator.svg';
import ProfileUnselected from '../../assets/images/profile_unselected.svg';
import ReportUnselected from '../../assets/images/report_unselected.svg';

/** An SVG asset as the bundler hands it over: a component. */
export type SvgAsset = FC<SvgProps>;
/** A raster asset as `require('...png')` returns it, or a bundled URI. */
export type RasterAsset = number | { readonly uri: string; readonly width?: number; readonly height?: number };
export type ImageAsset = SvgAsset | RasterAsset;

// Bundlers resolve assets only from literal imports, so paths that pages keep as
// text (in data, in props) are mapped to the imported modules here.
const registry = new Map<string, ImageAsset>();

/** Makes assets reachable by their path, e.g. `'assets/images/x.svg': XIcon`. */
export function registerImageAssets(assets: Readonly<Record<string, ImageAsset>>): void {
  for (const [path, asset] of Object.entries(assets)) registry.set(path, asset);
}

export function lookupSvgAsset(path: string): SvgAsset | undefined {
  const asset = registry.get(path);
  return typeof asset === 'function' ? asset : undefined;
}

export function lookupRasterAsset(path: string): RasterAsset | undefined {
  const asset = registry.get(path);
  return asset === undefined || typeof asset === 'function' ? undefined : asset;
}

registerImageAssets({
  'assets/images/home_unselected.svg': HomeUnselected,
  'assets/images/report_unselected.svg': ReportUnselected,
  'assets/images/discover_unselected.svg': DiscoverUnselected,
  'assets/images/profile_unselected.svg': ProfileUnselected,
  'assets/images/polygon_indicator.svg': PolygonIndicator,
  'assets/images/ic_back_arrow.svg': BackArrow,
  'assets/images/ic_broken_image.svg': BrokenImage,
});
