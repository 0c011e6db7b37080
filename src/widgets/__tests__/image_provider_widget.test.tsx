/*
 * Checks which view an image source ends up in, chosen by whether it is remote or a registered
 * asset and whether it is an SVG or a raster. Loading and failure are simulated by firing the
 * view's own events, so nothing is fetched. Further tests cover tinting, caching and what
 * assistive technology gets to see. Queries find hidden elements by default in these tests, and
 * the accessibility tests switch that off query by query.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import TestIcon from '../../../assets/images/ic_back_arrow.svg';
import { registerImageAssets } from '../image_assets';
import { ImageProviderWidget } from '../image_provider_widget';

// The real SVG view fetches its URL on mount; this one only keeps its props.
jest.mock('react-native-svg', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads what it needs itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('react-native-svg'),
    // Passing every prop through lets tests read `uri` and call the load and error handlers;
    // `data-kind` tells this view from a bundled SVG.
    SvgUri: (props: object) => createElement(View, { ...props, 'data-kind': 'svg-uri' }),
  };
});

// These tests are about what is drawn; decorative pictures are hidden from assistive technology.
configure({ defaultIncludeHiddenElements: true });

/**
 * React Native represents a bundled raster as a number, so any number will do for a picture that
 * is never decoded.
 */
const PHOTO = 42;
registerImageAssets({ 'assets/images/test_icon.svg': TestIcon, 'assets/images/test_photo.png': PHOTO });

type Shown = 'networkSvg' | 'assetSvg' | 'networkRaster' | 'assetRaster' | 'errorBox';

/**
 * The error box is looked for first because it replaces the picture, and `getByTestId('pic')`
 * would throw without one. An `Image` with a numeric source is a bundled asset; any other source
 * counts as remote.
 */
function shownKind(): Shown {
  if (screen.queryByTestId('image-error')) return 'errorBox';
  const picture = screen.getByTestId('pic');
  if (picture.props['data-kind'] === 'svg-uri') return 'networkSvg';
  if (picture.props['data-svg']) return 'assetSvg';
  const image = screen.UNSAFE_getByType(Image);
  return typeof image.props.source === 'number' ? 'assetRaster' : 'networkRaster';
}

describe('ImageProviderWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The `.SVG` row shows that the extension is matched in any case, unlike the scheme. Only remote
  // sources get a placeholder.
  it.each<[string, Shown, boolean]>([
    ['https://cdn.example.com/icon.SVG', 'networkSvg', true],
    ['http://cdn.example.com/icon.svg', 'networkSvg', true],
    ['assets/images/test_icon.svg', 'assetSvg', false],
    ['https://cdn.example.com/photo.png', 'networkRaster', true],
    ['assets/images/test_photo.png', 'assetRaster', false],
    // The scheme is matched as written: this is an asset path nobody registered.
    ['HTTPS://cdn.example.com/photo.png', 'errorBox', false],
  ])('shows %s as %s (placeholder while loading: %s)', (source, kind, placeholder) => {
    render(<ImageProviderWidget testID="pic" source={source} width={40} height={30} />);
    expect(shownKind()).toBe(kind);
    expect(screen.queryByTestId('image-placeholder') !== null).toBe(placeholder);
  });

  it('passes the URL to the network SVG view', () => {
    render(<ImageProviderWidget testID="pic" source="https://cdn.example.com/a.svg" />);
    expect(screen.getByTestId('pic').props.uri).toBe('https://cdn.example.com/a.svg');
  });

  // A failed network SVG just loses its placeholder, whereas a failed raster is replaced by an
  // error widget or box.
  it.each([
    ['load', 'onLoad'],
    ['error', 'onError'],
  ])('drops the placeholder of a network SVG on %s, and never shows an error box', (_name, handler) => {
    render(
      <ImageProviderWidget
        testID="pic"
        source="https://cdn.example.com/a.svg"
        placeholder={<Text>loading</Text>}
      />,
    );
    expect(screen.getByText('loading')).toBeOnTheScreen();
    // The handler is called straight from the props, wrapped in `act` because it changes state.
    act(() => screen.getByTestId('pic').props[handler]());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  it('replaces the placeholder with the network raster once loaded', () => {
    render(<ImageProviderWidget testID="pic" source="https://cdn.example.com/p.png" />);
    expect(screen.getByTestId('image-placeholder')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(shownKind()).toBe('networkRaster');
  });

  it.each([
    ['https://cdn.example.com/p.png'],
    ['assets/images/test_photo.png'],
  ])('shows errorWidget when %s fails', (source) => {
    render(<ImageProviderWidget testID="pic" source={source} errorWidget={<Text>broken</Text>} />);
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByText('broken')).toBeOnTheScreen();
  });

  // An unregistered asset fails as soon as it is rendered, while a remote picture must first
  // report an error.
  it.each([
    ['https://cdn.example.com/p.png', true],
    ['assets/images/missing.png', false],
  ])('shows the default error box of the given size for %s', (source, needsFailure) => {
    render(<ImageProviderWidget testID="pic" source={source} width={48} height={36} />);
    if (needsFailure) fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('image-error')).toHaveStyle({ width: 48, height: 36 });
  });

  it('shows errorWidget for a missing raster asset', () => {
    render(<ImageProviderWidget source="assets/images/missing.png" errorWidget={<Text>broken</Text>} />);
    expect(screen.getByText('broken')).toBeOnTheScreen();
  });

  // An unknown SVG path differs from an unknown raster: the `pic` element stays, with no drawing
  // in it, and `errorWidget` is not used.
  it('shows neither picture nor error box for a missing SVG asset', () => {
    render(<ImageProviderWidget testID="pic" source="assets/images/missing.svg" errorWidget={<Text>broken</Text>} />);
    expect(screen.queryByText('broken')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(screen.getByTestId('pic').props['data-svg']).toBeUndefined();
  });

  // SVGs take the tint as `color`; rasters, tested next, take it as `tintColor`.
  it.each([['https://cdn.example.com/a.svg'], ['assets/images/test_icon.svg']])(
    'tints the SVG %s with the colour filter',
    (source) => {
      render(<ImageProviderWidget testID="pic" source={source} colorFilter="#66EB4B" />);
      expect(screen.getByTestId('pic').props.color).toBe('#66EB4B');
    },
  );

  it.each([['https://cdn.example.com/p.png'], ['assets/images/test_photo.png']])(
    'tints the raster %s with the colour filter and keeps fit and alignment',
    (source) => {
      render(<ImageProviderWidget source={source} colorFilter="#66EB4B" fit="cover" alignment="topLeft" />);
      const image = screen.UNSAFE_getByType(Image);
      // expo-image expects the position as words, so `topLeft` has to arrive as `top left`.
      expect(image.props).toMatchObject({ tintColor: '#66EB4B', contentFit: 'cover', contentPosition: 'top left' });
    },
  );

  it('keeps network rasters in the disk cache', () => {
    render(<ImageProviderWidget source="https://cdn.example.com/p.png" />);
    expect(screen.UNSAFE_getByType(Image).props.cachePolicy).toBe('disk');
  });

  describe('for assistive technology', () => {
    // One source for each kind of view: remote and bundled, SVG and raster.
    const SOURCES = [
      ['https://cdn.example.com/a.svg'],
      ['assets/images/test_icon.svg'],
      ['https://cdn.example.com/p.png'],
      ['assets/images/test_photo.png'],
    ];

    it.each(SOURCES)('names %s with its label', (source) => {
      render(<ImageProviderWidget testID="pic" source={source} accessibilityLabel="Kettlebell" />);
      // Turning hidden elements off here matters: with the default, a label on a hidden picture
      // would pass too.
      const named = screen.getByLabelText('Kettlebell', { includeHiddenElements: false });
      expect(named.props.testID).toBe('pic');
      expect(named.props.accessible).toBe(true);
    });

    // Without a label a picture counts as decoration, so neither it nor its placeholder may be
    // announced.
    it.each(SOURCES)('leaves %s out without a label, its loading box too', (source) => {
      render(<ImageProviderWidget testID="pic" source={source} />);
      const picture = screen.getByTestId('pic');
      // A raster keeps an empty alt on the web; an SVG is hidden outright.
      if (picture.props.accessibilityElementsHidden !== true) {
        expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: '' });
      }
      expect(screen.queryByTestId('image-placeholder', { includeHiddenElements: false })).toBeNull();
      expect(screen.queryAllByRole('image', { includeHiddenElements: false })).toHaveLength(0);
    });

    // The label moves to the error box, so a listener still learns what the picture was. Rendering
    // again without it must hide the box.
    it('gives a failed picture\'s error box the picture\'s label, and hides it without one', () => {
      const { rerender } = render(<ImageProviderWidget source="assets/images/missing.png" accessibilityLabel="Dumbbell" />);
      expect(screen.getByRole('image', { name: 'Dumbbell', includeHiddenElements: false }).props.testID).toBe('image-error');
      rerender(<ImageProviderWidget source="assets/images/missing.png" />);
      expect(screen.queryByTestId('image-error', { includeHiddenElements: false })).toBeNull();
    });
  });
});
