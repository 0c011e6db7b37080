/*
 * Checks how the silhouette widget turns weight and height into three figures: which one is
 * current, where each stands, and its size, tint and picture. The pure BMI helpers are tested
 * first, then the rendered result. `figures` reads the rendered nodes in drawing order and
 * `leftToRight` sorts them by position, so stacking and placement can be checked separately. Fake
 * timers let the transition tests stop partway through an animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import {
  BodyCategory,
  BodySilhouetteVisualizer,
  bodyCategoryOf,
  normalizeBmi,
  type BodySilhouetteVisualizerProps,
} from '../body_silhouette_visualizer';

/**
 * Tint of the current figure; `DIM` is the tint of the two beside it.
 */
const RED = '#F03A30';
const DIM = 'rgba(247, 247, 250, 0.32)';
/**
 * Queries skip elements hidden from accessibility unless told otherwise, and these tests need to
 * see such elements too.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The category labels have no text here, so the tests expect their bare keys, such as
 * `bmi_category_normal`.
 */
const wrapper = l10nWrapper({ weight_kg_value: '{value} kg', weight_lbs_value: '{value} lbs' });
/**
 * At the default 170 cm the BMI is the weight divided by 2.89: 70 kg gives 24.2 (normal), 73 kg
 * gives 25.3 and 90 kg gives 31.1 (both overweight).
 */
const props = (weightKg: number, heightCm = 170, gender: string | null = 'male'): BodySilhouetteVisualizerProps => ({
  weightKg,
  weightLbs: weightKg * 2.20462,
  heightCm,
  gender,
});
/**
 * `act` applies the state updates that the timers trigger before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

interface Shown {
  category: string;
  start: number;
  height: number;
  scale: number;
  tint: string;
  picture: string;
}

/** The figures in drawing order, as they stand now. */
function figures(): Shown[] {
  // The pattern ends right after the category name, so it leaves out ids such as
  // `body-figure-normal-picture`. Matches come in tree order, where a later sibling is painted on
  // top. The scale is read from the first `transform` entry, so it has to stay first.
  return screen.getAllByTestId(/^body-figure-[a-z]+$/, hidden).map((node) => {
    const style = StyleSheet.flatten(node.props.style);
    const category = String(node.props.testID).replace('body-figure-', '');
    const picture = screen.getByTestId(`body-figure-${category}-picture`, hidden);
    return {
      category,
      start: style.start as number,
      height: style.height as number,
      scale: (style.transform as { scale: number }[])[0]!.scale,
      tint: picture.props.color,
      picture: picture.props['data-svg'],
    };
  });
}

const leftToRight = () => [...figures()].sort((a, b) => a.start - b.start).map((f) => f.category);
/**
 * Returns a list because the old and the new text are both mounted during a transition.
 */
const texts = (testID: string) => screen.getAllByTestId(testID, hidden).map((n) => n.props.children);

describe('BMI classes', () => {
  // Lower bounds are inclusive: 18.5 is already normal and 25 already overweight.
  it.each<[number, BodyCategory]>([
    [0, BodyCategory.underweight],
    [18.49, BodyCategory.underweight],
    [18.5, BodyCategory.normal],
    [24.99, BodyCategory.normal],
    [25, BodyCategory.overweight],
    [60, BodyCategory.overweight],
  ])('BMI %p is %p', (bmi, category) => {
    expect(bodyCategoryOf(bmi)).toBe(category);
  });

  // The range 15 to 40 maps to 0 to 1 and is clamped outside it: (27.5 - 15) / 25 = 0.5.
  it.each([
    [10, 0],
    [15, 0],
    [27.5, 0.5],
    [40, 1],
    [45, 1],
  ])('BMI %p normalises to %p', (bmi, normalized) => {
    expect(normalizeBmi(bmi)).toBeCloseTo(normalized, 10);
  });
});

describe('BodySilhouetteVisualizer', () => {
  // The expected scales follow 1 + 0.28 × normalised BMI, with a minimum of 1.02, 1.1 or 1.18 by
  // category. 57.8 kg is BMI 20, which gives 1.056 and is raised to 1.1; 70 kg gives 1.103, above
  // the minimum. A height of 0 must still render, as underweight at 1.02.
  it.each<[number, number, string, string[], number]>([
    // weight, height, current category, left-to-right, scale of the current figure
    [43.35, 170, 'underweight', ['normal', 'underweight', 'overweight'], 1.02],
    [52, 170, 'underweight', ['normal', 'underweight', 'overweight'], 1 + 0.28 * ((52 / 1.7 ** 2 - 15) / 25)],
    [57.8, 170, 'normal', ['underweight', 'normal', 'overweight'], 1.1],
    [70, 170, 'normal', ['underweight', 'normal', 'overweight'], 1.103],
    [80, 170, 'overweight', ['underweight', 'overweight', 'normal'], 1.18],
    [144.5, 170, 'overweight', ['underweight', 'overweight', 'normal'], 1.28],
    [70, 0, 'underweight', ['normal', 'underweight', 'overweight'], 1.02],
  ])('%p kg at %p cm puts %p in the centre', (kg, cm, current, order, scale) => {
    render(<BodySilhouetteVisualizer {...props(kg, cm)} />, { wrapper });
    const shown = figures();
    expect(leftToRight()).toEqual(order);
    // Drawn last, so on top.
    expect(shown[2]!.category).toBe(current);
    expect(shown[2]!.tint).toBe(RED);
    expect(shown[2]!.scale).toBeCloseTo(scale, 3);
    expect(shown.slice(0, 2).map((f) => f.tint)).toEqual([DIM, DIM]);
    expect(texts('body-category-label')).toEqual([`bmi_category_${current}`]);
  });

  // 90 kg makes overweight current, which puts underweight and normal at the sides; 70 kg makes
  // normal current and overweight a side figure.
  it.each<[string, number, number]>([
    ['underweight', 202, 0.84],
    ['normal', 212, 0.9],
    ['overweight', 220, 0.98],
  ])('draws a figure %p that is not current at height %p and scale %p', (category, height, scale) => {
    // Each category in turn is a side figure of one of these.
    render(<BodySilhouetteVisualizer {...props(category === 'overweight' ? 70 : 90)} />, { wrapper });
    const figure = figures().find((f) => f.category === category)!;
    expect(figure).toMatchObject({ height, scale });
  });

  it('raises the current figure by 18 above its base height', () => {
    render(<BodySilhouetteVisualizer {...props(70)} />, { wrapper });
    // 212 as a side figure plus 18 gives 230.
    expect(figures()[2]).toMatchObject({ category: 'normal', height: 230 });
  });

  // "female" in either case selects the women's pictures; null and other values get the men's. The
  // pictures are listed in drawing order, so the current normal figure comes last.
  it.each<[string | null, string]>([
    ['male', 'men'],
    [null, 'men'],
    ['other', 'men'],
    ['female', 'women'],
    ['FEMALE', 'women'],
  ])('for gender %p draws the %p figures', (gender, suffix) => {
    render(<BodySilhouetteVisualizer {...props(70, 170, gender)} />, { wrapper });
    expect(figures().map((f) => f.picture)).toEqual([
      `body_underweight_${suffix}.svg`,
      `body_overweight_${suffix}.svg`,
      `body_normal_${suffix}.svg`,
    ]);
  });

  it('moves into a new category: reorders at once, then glides the figures into their places', () => {
    const { rerender } = render(<BodySilhouetteVisualizer {...props(70)} />, { wrapper });
    // BMI goes from 24.2 to 25.3, just across the limit of 25.
    rerender(<BodySilhouetteVisualizer {...props(73)} />);
    const overweightStart = () => figures().find((f) => f.category === 'overweight')!.start;

    // The overweight figure is current at once, in red and on top, but still on the right.
    const moving = figures();
    expect(moving.map((f) => f.category)).toEqual(['underweight', 'normal', 'overweight']);
    expect(moving[2]!.tint).toBe(RED);
    expect(leftToRight()).toEqual(['underweight', 'normal', 'overweight']);
    // Read before any time passes, as the reference for the glide.
    const atStart = overweightStart();

    advance(350);
    const halfway = overweightStart();
    // 1750 ms in total, enough for the figures to settle.
    advance(1400);
    // The current overweight figure is 220 + 18 = 238 high, and its 140:240 shape makes it about
    // 138.8 wide. Centred in a width of 300 it starts at about 80.6.
    const centred = (300 - (238 * 140) / 240) / 2;
    expect(overweightStart()).toBeCloseTo(centred, 5);
    expect(atStart).toBeGreaterThan(halfway);
    expect(halfway).toBeGreaterThan(centred);
    expect(leftToRight()).toEqual(['underweight', 'overweight', 'normal']);
    expect(figures()[2]!.scale).toBeCloseTo(1.18, 5);
    expect(texts('body-category-label')).toEqual(['bmi_category_overweight']);
  });

  it('switches the category label with a 400 ms transition', () => {
    const { rerender } = render(<BodySilhouetteVisualizer {...props(70)} />, { wrapper });
    rerender(<BodySilhouetteVisualizer {...props(90)} />);
    // Halfway through, both labels are present, old one first; at 450 ms the old one is gone.
    advance(200);
    expect(texts('body-category-label')).toEqual(['bmi_category_normal', 'bmi_category_overweight']);
    advance(250);
    expect(texts('body-category-label')).toEqual(['bmi_category_overweight']);
  });

  it('shows the weight with one decimal and cross-fades a new number in 300 ms', () => {
    const { rerender } = render(<BodySilhouetteVisualizer {...props(70)} />, { wrapper });
    expect(texts('body-weight-kg')).toEqual(['70.0 kg']);
    // 70 × 2.20462 = 154.32, shown as 154.3.
    expect(texts('body-weight-lbs')).toEqual(['154.3 lbs']);
    rerender(<BodySilhouetteVisualizer {...props(80.7)} />);
    advance(150);
    expect(texts('body-weight-kg')).toEqual(['70.0 kg', '80.7 kg']);
    // 350 ms in total, past the 300 ms fade, so just the new number is left.
    advance(200);
    expect(texts('body-weight-kg')).toEqual(['80.7 kg']);
    expect(texts('body-weight-lbs')).toEqual(['177.9 lbs']);
  });
});
