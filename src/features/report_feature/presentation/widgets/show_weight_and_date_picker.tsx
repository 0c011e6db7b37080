/*
 * Runs a two-step bottom sheet that takes a weight from a ruler, then a day from three wheels, and
 * submits both through the cubit. Both steps stay mounted and only their display is switched, so
 * the ruler and the wheels keep their state when the user goes back and forth. The ruler counts in
 * tenths of a kilogram, and wheel changes pass through the date limits before they are stored. The
 * sheet closes with the pair only after a submission that did not fail; a failure leaves it open
 * with a message so the user can try again.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { DataFailed } from '@/core/data_source/data_state';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { daysInMonth, localDate } from '@/utils/iso_date';
import { AppRulerPicker, RulerPickerController } from '@/widgets/app_ruler_picker';
import type { SheetHost, ShownSheet } from '@/widgets/modal_sheet';
import { showSnackBar } from '@/widgets/snack_bar';
import { WheelPicker, type WheelPickerHandle } from '@/widgets/wheel_picker';

import type { ReportCubit } from '../blocs/report_cubit';

/**
 * The weight is in kilograms with one decimal, whatever units the sheet displays.
 */
export type WeightAndDate = [weightKg: number, date: Date];

/**
 * Both ends are selectable, and a starting weight outside them is pulled to the nearer one.
 */
const MIN_KG = 30.0;
const MAX_KG = 200.0;
/**
 * Used for the display line only: 70.0 kg shows as 154.3 lbs, while kilograms are what is sent.
 */
const KG_TO_LBS = 2.20462;
/**
 * Indexed from 0 like the wheel, so index 0 reads "01" and index 11 reads "12".
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
const RED = argb(0xffe22235);
const GREY = argb(0xffa1a1a6);

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Asks for a weight, then a day, and records both through the report holder. Resolves with what
 * was sent once the server accepted it, or null when the sheet is dismissed first.
 */
export function showWeightAndDatePicker(
  host: SheetHost,
  cubit: ReportCubit | null,
  initialWeightKg: number,
): Promise<WeightAndDate | null> {
  // The promise comes from the host: it carries the value given to the sheet's close call, so the
  // sheet component decides what the caller receives.
  return host.show<WeightAndDate>(
    (sheet) => (
      <WeightAndDateSheet sheet={sheet} cubit={cubit} initialWeightKg={initialWeightKg} minKg={MIN_KG} maxKg={MAX_KG} />
    ),
    { label: (l10n) => l10n.translate('report_weight_select_title') },
  );
}

/** The selectable calendar: the current year and the hundred before it, never a day after today. */
export class DateLimits {
  /**
   * Today is passed in and kept, so the counts and the clamp below agree with each other even if
   * midnight passes while the sheet is open.
   */
  constructor(readonly today: Date) {}

  /**
   * Newest first, so index 0 is the current year and index 100 the oldest. A new array is built on
   * each read, which is why the sheet reads it once per render.
   */
  get years(): number[] {
    const year = this.today.getFullYear();
    return Array.from({ length: 101 }, (_, i) => year - i);
  }

  /**
   * Months that have not begun are left out of the current year: with today on 15 March, that year
   * offers 3 months and an earlier one 12.
   */
  monthCount(year: number): number {
    return year >= this.today.getFullYear() ? this.today.getMonth() + 1 : 12;
  }

  /**
   * The month counts from 1 here, unlike in Date, hence the + 1 in the comparison. With today on
   * 15 March 2025, March 2025 has 15 days to choose from and March 2024 has 31.
   */
  dayCount(year: number, month: number): number {
    const last = daysInMonth(year, month);
    const isThisMonth = year === this.today.getFullYear() && month === this.today.getMonth() + 1;
    return isThisMonth ? Math.min(last, this.today.getDate()) : last;
  }

  /** The nearest selectable date: a day after today becomes today, the 31st of a shorter month its last day. */
  clamp(year: number, month: number, day: number): { year: number; month: number; day: number } {
    const t = this.today;
    // Compares year, then month, then day, each later part counting only when the earlier ones are
    // equal.
    const afterToday =
      year > t.getFullYear() ||
      (year === t.getFullYear() && (month > t.getMonth() + 1 || (month === t.getMonth() + 1 && day > t.getDate())));
    // The whole date moves to today, not just the part that is too large: with today on 15 March
    // 2025, 20 November 2025 becomes 15 March 2025.
    if (afterToday) return { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() };
    // From here on the date is not after today, so only the day needs bounding: 31 February 2025
    // becomes the 28th, and a day of 0 becomes the 1st.
    return { year, month, day: Math.min(Math.max(1, day), this.dayCount(year, month)) };
  }
}

interface SheetProps {
  sheet: ShownSheet<WeightAndDate>;
  cubit: ReportCubit | null;
  initialWeightKg: number;
  minKg: number;
  maxKg: number;
}

/**
 * Subscribes the component to the ruler's controller so that it renders again when the value
 * changes. The snapshot is a plain number, so React can tell by comparison whether anything moved;
 * the same getter serves as the server snapshot.
 */
function useControllerValue(controller: RulerPickerController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.value,
    () => controller.value,
  );
}

function WeightAndDateSheet({ sheet, cubit, initialWeightKg, minKg, maxKg }: SheetProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // The wheels are sized from this width; the cap at 600 stops them growing further on tablets and
  // wide windows.
  const w = Math.min(screenWidth, 600);

  // The ruler works in whole tenths to keep fractions out of its steps: 30 to 200 kg becomes 300
  // to 2000, which is 1701 values because both ends count. A start of 72.34 becomes 723, and 250
  // is first limited to 200, giving 2000. The state initialiser keeps one controller across
  // renders; a later change of the initial weight does not move the ruler.
  const [rulerCtrl] = useState(() => {
    const first = Math.round(minKg * 10);
    const last = Math.round(maxKg * 10);
    const start = Math.round(Math.min(maxKg, Math.max(minKg, initialWeightKg)) * 10);
    return new RulerPickerController({ firstValue: first, count: last - first + 1, value: start });
  });
  // The sheet creates the controller, so it also has to dispose of it when it goes away.
  useEffect(() => () => rulerCtrl.dispose(), [rulerCtrl]);
  const tenths = useControllerValue(rulerCtrl);
  const weightKg = tenths / 10;

  // Created once, so the selectable range does not shift between renders.
  const [limits] = useState(() => new DateLimits(new Date()));
  const years = limits.years;
  const [step, setStep] = useState<'weight' | 'date'>('weight');
  // Starts on today, with the month counted from 1; the wheel indexes are derived from this and
  // count from 0.
  const [selection, setSelection] = useState(() => {
    const t = limits.today;
    return { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() };
  });
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // State changes show up only in the next render, so a second tap could still read the old
  // submitting value. The ref changes at once and is what blocks a double submission; the state
  // only drives the spinner.
  const submittingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again inside the effect because React may run cleanup and setup more than once for one
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dayWheel = useRef<WheelPickerHandle>(null);
  const monthWheel = useRef<WheelPickerHandle>(null);
  const yearWheel = useRef<WheelPickerHandle>(null);

  // The counts follow the selection, so choosing the current year or a shorter month shrinks the
  // other wheels in the same render.
  const monthCount = limits.monthCount(selection.year);
  const dayCount = limits.dayCount(selection.year, selection.month);
  // Kept inside the wheel's current count, so the index never points past its last row.
  const dayIndex = Math.min(Math.max(selection.day - 1, 0), dayCount - 1);
  const monthIndex = selection.month - 1;
  // A year that is not in the list gives -1 from indexOf, which falls back to the first row, the
  // current year.
  const yearIndex = Math.max(0, years.indexOf(selection.year));

  // The one way the wheels change the selection. Turning the month from 31 January to April stores
  // 30 April; going back to January then keeps 30, as the earlier day is not remembered.
  const select = (year: number, month: number, day: number) => setSelection(limits.clamp(year, month, day));

  // The step is switched first and the jump waits for the next frame, because the wheels must be
  // displayed before they can be positioned. The indexes are those of the render in which the
  // button was pressed.
  const goToDate = () => {
    setStep('date');
    // The wheels were laid out while hidden: stand them on the selection again.
    requestAnimationFrame(() => {
      dayWheel.current?.jumpTo(dayIndex);
      monthWheel.current?.jumpTo(monthIndex);
      yearWheel.current?.jumpTo(yearIndex);
    });
  };

  // Releases the double-tap guard as well as showing the message; without that, the update button
  // would stay dead after a failure. Does nothing once the sheet has been dismissed.
  const fail = (message: string) => {
    if (!sheet.isShown()) return;
    submittingRef.current = false;
    setSubmitting(false);
    setSubmitError(message);
  };

  const handleUpdateTap = async () => {
    if (submittingRef.current) return;
    // Without a cubit nothing can be sent, so the sheet stays open and shows the reason instead of
    // closing.
    if (!cubit) {
      fail('Unable to update weight right now.');
      return;
    }
    // Read from the controller at the moment of the tap and held in a constant, so the weight
    // returned is the one sent, even if the ruler moves during the request.
    const sentKg = rulerCtrl.value / 10;
    // The month goes back to counting from 0 here, as in Date, while the selection counts from 1.
    const date = localDate(selection.year, selection.month - 1, selection.day);
    // Must be set before the await below, or a second tap during the request would submit again.
    submittingRef.current = true;
    setSubmitting(true);
    // Clears the message of an earlier attempt, so that it does not stand beside the spinner.
    setSubmitError(null);
    const result = await cubit.submitWeight(date, sentKg);
    // Dismissed meanwhile: the outcome is nobody's business any more.
    if (!sheet.isShown() || !mounted.current) return;
    if (result instanceof DataFailed) {
      // An empty message falls back to the fixed text as well, since || treats an empty string as
      // absent.
      const message = result.message || 'Failed to update weight.';
      fail(message);
      showSnackBar(message);
      return;
    }
    submittingRef.current = false;
    setSubmitting(false);
    // Closing with the pair resolves the caller's promise, so this must come after the failure
    // branch.
    sheet.close([sentKg, date]);
  };

  // Both steps share one height, so the sheet does not jump between them. It stays within 320 and
  // 420: a screen 450 high gives 360, one 800 high gives 420.
  const stepHeight = Math.min(420, Math.max(320, screenHeight * 0.8));
  // Shared by the three wheels so that their rows line up; a width of 400 gives rows of 60.
  const itemHeight = Math.round(0.15 * w);
  const selectedText = { ...font(44, 700, AppColors.light), textAlign: 'center' as const };
  const otherText = { ...font(32, 400, GREY), textAlign: 'center' as const };
  const title = font(18, 700, AppColors.light);

  return (
    <View style={styles.body} testID="weight-date-sheet">
      <View style={[styles.step, { height: stepHeight }, step !== 'weight' && styles.hidden]} testID="weight-step">
        <Text accessibilityRole="header" style={[title, styles.centred]}>
          {l10n.translate('report_weight_select_title')}
        </Text>
        <View style={styles.picker}>
          <Text testID="weight-lbs" style={[font(14, 400, GREY), styles.centred]}>
            {l10n.translate('weight_lbs_value').replace('{value}', (weightKg * KG_TO_LBS).toFixed(1))}
          </Text>
          <Text style={styles.centred} testID="weight-kg">
            <Text style={font(44, 700, AppColors.light)}>{weightKg.toFixed(1)}</Text>
            <Text style={font(16, 400, GREY)}>{`  ${l10n.translate('unit_kg')}`}</Text>
          </Text>
          <AppRulerPicker
            controller={rulerCtrl}
            axis="horizontal"
            mirrored={false}
            majorTickEvery={10}
            pixelsPerValue={5}
            majorTickLength={32}
            minorTickLength={16}
            style={styles.ruler}
            accessibilityLabel={l10n.translate('report_weight_select_title')}
            testID="weight-ruler"
          />
        </View>
        <Pressable
          testID="weight-next"
          accessibilityRole="button"
          onPress={goToDate}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
        >
          <Text style={font(19, 700, AppColors.white)}>{l10n.translate('report_weight_next')}</Text>
        </Pressable>
      </View>

      <View style={[styles.step, { height: stepHeight }, step !== 'date' && styles.hidden]} testID="date-step">
        <Text accessibilityRole="header" style={title}>
          {l10n.translate('report_weight_pick_date')}
        </Text>
        <View style={[styles.picker, styles.wheels]}>
          <WheelPicker
            ref={dayWheel}
            testID="wheel-day"
            accessibilityLabel={l10n.translate('report_weight_day')}
            count={dayCount}
            selectedIndex={dayIndex}
            label={(i) => two(i + 1)}
            onChanged={(i) => select(selection.year, selection.month, i + 1)}
            width={0.21 * w}
            itemHeight={itemHeight}
            selectedTextStyle={selectedText}
            textStyle={otherText}
          />
          <WheelPicker
            ref={monthWheel}
            testID="wheel-month"
            accessibilityLabel={l10n.translate('report_weight_month')}
            count={monthCount}
            selectedIndex={monthIndex}
            label={(i) => MONTHS[i] ?? ''}
            onChanged={(i) => select(selection.year, i + 1, selection.day)}
            width={0.21 * w}
            itemHeight={itemHeight}
            selectedTextStyle={selectedText}
            textStyle={otherText}
          />
          <WheelPicker
            ref={yearWheel}
            testID="wheel-year"
            accessibilityLabel={l10n.translate('report_weight_year')}
            count={years.length}
            selectedIndex={yearIndex}
            label={(i) => String(years[i] ?? '')}
            onChanged={(i) => select(years[i] ?? selection.year, selection.month, selection.day)}
            width={0.35 * w}
            itemHeight={itemHeight}
            selectedTextStyle={selectedText}
            textStyle={otherText}
          />
        </View>
        <View>
          <View style={styles.buttons}>
            <Pressable
              testID="weight-back"
              accessibilityRole="button"
              onPress={() => setStep('weight')}
              style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
            >
              <Text style={font(16, 600, AppColors.light)}>{l10n.translate('report_weight_back')}</Text>
            </Pressable>
            <Pressable
              testID="weight-update"
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('report_weight_update')}
              accessibilityState={{ busy: submitting }}
              onPress={() => void handleUpdateTap()}
              style={({ pressed }) => [styles.primary, styles.update, pressed && styles.pressed]}
            >
              {submitting ? (
                <ActivityIndicator testID="weight-update-progress" size={24} color={AppColors.white} />
              ) : (
                <Text style={font(19, 700, AppColors.white)}>{l10n.translate('report_weight_update')}</Text>
              )}
            </Pressable>
          </View>
          {submitError !== null && (
            <Text testID="weight-submit-error" accessibilityLiveRegion="polite" style={[font(14, 600, RED), styles.error]}>
              {submitError}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The update button takes two shares of the row and the back button one. The hidden style removes
 * a step from layout without unmounting it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, alignSelf: 'stretch' },
  step: { justifyContent: 'space-between', paddingTop: 8 },
  hidden: { display: 'none' },
  centred: { textAlign: 'center' },
  picker: { flex: 1, justifyContent: 'center', gap: 8 },
  wheels: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  ruler: { height: 120 },
  buttons: { flexDirection: 'row', gap: 12 },
  primary: {
    height: 52,
    borderRadius: 26,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  update: { flex: 2 },
  secondary: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  error: { textAlign: 'center', marginTop: 10 },
});
