import { Asset } from 'expo-asset';
import { createElement, type CSSProperties } from 'react';

import type { RasterImageProps } from './raster_image';

export type { RasterImageProps } from './raster_image';

function uriOf(source: RasterImageProps['source']): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * A raster picture filling its box, as a plain img: the browser decodes and caches it, so the
 * image library's web build would only add weight to the first screen. A tint paints the
 * picture's shape through a mask.
 */
export function RasterImage({ source, fit, alignment, tintColor, label, testID, onLoad, onError }: RasterImageProps) {
  const uri = uriOf(source);
  const position = alignment === 'topLeft' ? 'left top' : 'center';
  const img = createElement('img', {
    src: uri,
    alt: label ?? '',
    'data-testid': testID,
    draggable: false,
    onLoad,
    onError,
    style: {
      ...FILL,
      objectFit: fit,
      objectPosition: position,
      // The mask below draws a tinted picture; the img stays for its events and its text.
      ...(tintColor ? { opacity: 0 } : null),
    },
  });
  if (!tintColor) return img;
  const mask = `url("${uri.replace(/"/g, '%22')}")`;
  const size = fit === 'fill' ? '100% 100%' : fit;
  return createElement(
    'div',
    { style: FILL },
    createElement('div', {
      'aria-hidden': true,
      style: {
        ...FILL,
        backgroundColor: tintColor,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: size,
        WebkitMaskSize: size,
        maskPosition: position,
        WebkitMaskPosition: position,
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      },
    }),
    img,
  );
}
