/*
 * Scrolls the two rulers of the body basics page and checks both the labels they drive and the
 * values Continue stores. The page runs on a real OnboardingCubit, so results are read from
 * `cubit.state` and not from recorded calls. Time is faked in each test: the page renders, its
 * first frame passes, a ruler is laid out and scrolled, and the clock moves on again before the
 * kilogram label is read. Weight travels as tenths of a kilogram on the ruler but is stored in
 * whole kilograms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataSuccess } from '@/core/data_source/data_state';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { OnboardingRepository } from '../../../data/repositories/onboarding_repository';
import { OnboardingCubit } from '../../cubit/onboarding_cubit';
import { OnboardingCubitContext } from '../../cubit/onboarding_cubit_context';
import { BodyBasicsPage } from '../body_basics_page';

/**
 * Instance fields shadow the repository's methods, so neither lookup runs for real. The BMI mock
 * returns undefined; the categories succeed with an empty list.
 */
class NoLookups extends OnboardingRepository {
  fetchBodyMassIndex = jest.fn();
  fetchEquipmentCategories = jest.fn(async () => new DataSuccess([]));
}

const TEXTS = {
  height_cm_value: '{value} cm',
  height_imperial_value: '{feet} ft {inches} in',
  weight_kg_value: '{value} kg',
  weight_lbs_value: '{value} lbs',
};
/**
 * One step is 1 cm on the height ruler and 0.1 kg on the weight ruler. This has to match the
 * page's own spacing, or the offsets below land on other values.
 */
const PX_PER_VALUE = 5;
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderPage(userData: Record<string, unknown> = {}): OnboardingCubit {
  const cubit = new OnboardingCubit(new NoLookups(), {} as AuthRepository);
  // The answers go in before the render so that the page finds them when it mounts.
  for (const [key, value] of Object.entries(userData)) cubit.updateUserData(key, value);
  const L10n = l10nWrapper(TEXTS);
  render(
    <OnboardingCubitContext.Provider value={cubit}>
      <L10n>
        <BodyBasicsPage />
      </L10n>
    </OnboardingCubitContext.Provider>,
  );
  // The rulers report their first value after the first frame.
  advance(50);
  return cubit;
}

/**
 * Gives the ruler a viewport and a content size before any scroll. The 10000 px leave room for the
 * largest offset used here, (2000 - 300) * 5 = 8500.
 */
function placeRuler(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  fireEvent(screen.getByTestId(`${testID}-scroll`), 'contentSizeChange', 10000, 10000);
}

/** Scrolls the ruler so that `value` is under its marker. */
function setHeight(cm: number) {
  // For 182 cm the offset is (220 - 182) * 5 = 190; 220 cm itself sits at offset 0.
  placeRuler('height-ruler');
  // Mirrored: the tallest value is at the top.
  const y = (220 - cm) * PX_PER_VALUE;
  fireEvent.scroll(screen.getByTestId('height-ruler-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
}

function setWeightTenths(tenths: number) {
  placeRuler('weight-ruler');
  // Not mirrored: 30.0 kg is at offset 0, and 709 tenths give (709 - 300) * 5 = 2045.
  const x = (tenths - 300) * PX_PER_VALUE;
  fireEvent.scroll(screen.getByTestId('weight-ruler-scroll'), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

/**
 * Reads the raw `children` prop, so a label must hold one finished string; text built from several
 * children would arrive as an array and fail `toBe`.
 */
const text = (testID: string) => screen.getByTestId(testID, hidden).props.children;
const kgText = () => {
  advance(400);
  return text('body-weight-kg');
};
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('BodyBasicsPage', () => {
  it('starts at 170 cm and 70.0 kg without stored answers', () => {
    renderPage();
    expect(text('height-cm-label')).toBe('170 cm');
    expect(text('height-imperial-label')).toBe('5 ft 7 in');
    expect(kgText()).toBe('70.0 kg');
    expect(continueButton()).toBeEnabled();
  });

  // The inches are rounded after the feet are split off, so 12 in can appear: 182 cm is 71.65 in,
  // which is 5 ft 11.65 in and shows as 5 ft 12 in.
  it.each<[number, string, string]>([
    [100, '100 cm', '3 ft 3 in'],
    [152, '152 cm', '4 ft 12 in'],
    [170, '170 cm', '5 ft 7 in'],
    [182, '182 cm', '5 ft 12 in'],
    [183, '183 cm', '6 ft 0 in'],
    [220, '220 cm', '7 ft 3 in'],
  ])('with the height ruler at %p shows %p and %p', (cm, metric, imperial) => {
    renderPage();
    setHeight(cm);
    expect(text('height-cm-label')).toBe(metric);
    expect(text('height-imperial-label')).toBe(imperial);
  });

  // The label keeps the tenth but the stored weight drops it: 80.7 is stored as 80, where rounding
  // would give 81.
  it.each<[number, string, number]>([
    [709, '70.9 kg', 70],
    [701, '70.1 kg', 70],
    [807, '80.7 kg', 80],
    [300, '30.0 kg', 30],
    [2000, '200.0 kg', 200],
  ])('with the weight ruler at %p tenths shows %p and stores %p kg', (tenths, shown, stored) => {
    const cubit = renderPage();
    setWeightTenths(tenths);
    expect(kgText()).toBe(shown);
    fireEvent.press(continueButton());
    expect(cubit.state.userData.weight).toBe(stored);
    expect(cubit.state.currentPage).toBe(1);
  });

  it('stores the height and weight as whole numbers and moves on', () => {
    const cubit = renderPage({ gender: 'male' });
    setHeight(182);
    setWeightTenths(807);
    // No time passes between the scroll and the press, so the stored values must not depend on the
    // delay that `kgText` waits out.
    fireEvent.press(continueButton());
    expect(cubit.state.userData).toEqual({ gender: 'male', height: 182, weight: 80 });
    expect(cubit.state.currentPage).toBe(1);
  });

  // Height is rounded (165.6 becomes 166), while weight shows as 64.6 and is stored as 64. Numbers
  // held as text are ignored in favour of the defaults.
  it.each<[Record<string, unknown>, string, string, { height: number; weight: number }]>([
    [{ height: 182, weight: 80 }, '182 cm', '80.0 kg', { height: 182, weight: 80 }],
    [{ height: 165.6, weight: 64.56 }, '166 cm', '64.6 kg', { height: 166, weight: 64 }],
    [{ height: '182', weight: '80' }, '170 cm', '70.0 kg', { height: 170, weight: 70 }],
    // Out of range: the rulers keep them in.
    [{ height: 250, weight: 10 }, '220 cm', '30.0 kg', { height: 220, weight: 30 }],
  ])('restores %p as %p and %p, and Continue writes %p', (stored, metric, kg, written) => {
    const cubit = renderPage(stored);
    expect(text('height-cm-label')).toBe(metric);
    expect(kgText()).toBe(kg);
    fireEvent.press(continueButton());
    expect(cubit.state.userData).toEqual(written);
  });

  it('draws the figures of the gender chosen on page 0', () => {
    renderPage({ gender: 'female' });
    expect(screen.getByTestId('body-figure-normal-picture', hidden).props['data-svg']).toBe('body_normal_women.svg');
  });
});
