/*
 * Asks for a meal and a day, then adds a recipe to the plan. An async function drives the flow:
 * the page opens the dialog for it, the chosen text is mapped to a meal type, the cubit makes the
 * request and a snack bar reports the outcome. The dialog component only holds the current choice
 * and hands it back through its close callback, without touching the cubit. The option's text is
 * the sole link between the choice and the meal slot.
 */
import { isSameDay } from 'date-fns';
import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import type { AppLocalizations } from '@/config/l10n/app_localizations';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { DataFailed } from '@/core/data_source/data_state';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { focusFirstControl } from '@/widgets/modal_focus';
import { showSnackBar } from '@/widgets/snack_bar';

import BreakfastIcon from '../../../../../assets/images/ic_breakfast.svg';
import DinnerIcon from '../../../../../assets/images/ic_dinner.svg';
import FastFoodIcon from '../../../../../assets/images/ic_fast_food.svg';
import LunchIcon from '../../../../../assets/images/ic_lunch.svg';
import MenuIcon from '../../../../../assets/images/ic_restaurant_menu.svg';
import { MealType } from '../../data/models/meal_type';
import type { Recipes } from '../../data/models/recipes';
import type { RecipeDetailCubit } from '../cubit/recipe_detail_cubit';
import { planTomorrow } from './plan_day';

/**
 * The option is the text as shown, not a key. The date carries a clock time as well as the day.
 */
export interface AddToPlanResult {
  option: string;
  date: Date;
}

/** What the dialog needs of the page that opens it. */
export interface AddToPlanDialogContext {
  /**
   * One language serves the whole flow: default options are built and matched with the same texts,
   * even if the app's language changes while the dialog is open.
   */
  l10n: AppLocalizations;
  /**
   * Asked again after each wait, since the page may have gone in the meantime.
   */
  isMounted: () => boolean;
  /** Shows the dialog; resolves with its result, or with none when it is cancelled or dismissed. */
  openDialog: (options: readonly string[]) => Promise<AddToPlanResult | undefined>;
}

/**
 * Used in both directions, from key to label and from label back to type; its order is the order
 * of the default options.
 */
const MEAL_KEYS: readonly [string, MealType][] = [
  ['meal_breakfast', MealType.Breakfast],
  ['meal_lunch', MealType.Lunch],
  ['meal_dinner', MealType.Dinner],
  ['meal_snack', MealType.Snack],
];

export const ADD_TO_PLAN_FAILED = 'Failed to add meal to plan. Please try again.';

export function _getPlanOptions(recipe: Recipes, l10n: AppLocalizations): readonly string[] {
  // The recipe's own options replace the default four entirely; the two lists are not merged.
  if (recipe.planOptions.length > 0) return recipe.planOptions;
  return MEAL_KEYS.map(([key]) => l10n.translate(key));
}

/** Only an exact match with a meal's text in the current language picks a slot. */
export function _getMealTypeFromOption(option: string, l10n: AppLocalizations): MealType | undefined {
  // If 'meal_lunch' translates to "Lunch", then "Lunch" gives the lunch type, while "lunch" and
  // "Brunch" give undefined.
  return MEAL_KEYS.find(([key]) => l10n.translate(key) === option)?.[1];
}

/** Asks for a meal and a day, then adds the recipe to the plan; true when it was added. */
export async function showAddToPlanDialog(context: AddToPlanDialogContext, cubit: RecipeDetailCubit, recipe: Recipes): Promise<boolean> {
  const result = await context.openDialog(_getPlanOptions(recipe, context.l10n));
  // Covers cancelling as well as a page that closed while the dialog was open; in both cases no
  // request is made.
  if (!result || !context.isMounted()) return false;
  const mealType = _getMealTypeFromOption(result.option, context.l10n);
  if (!mealType) return false;
  const outcome = await cubit.addMealToPlan(result.date, mealType.value, recipe.id);
  // A failed request arrives here as a returned value, not as an exception. The page being gone
  // suppresses only the message; the result is false either way.
  if (outcome instanceof DataFailed) {
    if (context.isMounted()) showSnackBar(outcome.error || ADD_TO_PLAN_FAILED, { light: true });
    return false;
  }
  // True is returned even when the page has gone, so the caller can still announce the changed
  // plan.
  if (context.isMounted()) showSnackBar(context.l10n.translate('recipes_detail_added_to_plan').replace('{plan}', result.option));
  return true;
}

const MEAL_ICONS: Readonly<Record<string, ComponentType<SvgProps>>> = {
  breakfast: BreakfastIcon,
  lunch: LunchIcon,
  dinner: DinnerIcon,
  snack: FastFoodIcon,
};

function MealIcon({ option, color }: { option: string; color: string }) {
  const key = option.toLowerCase();
  // The own-property check keeps an option such as "constructor" from picking up something
  // inherited from the object prototype. An option without an entry, such as "Brunch", gets the
  // menu icon.
  const Icon = Object.hasOwn(MEAL_ICONS, key) ? MEAL_ICONS[key]! : MenuIcon;
  return createElement(Icon, { width: 22, height: 22, color });
}

const GREEN = AppColors.green;
const IDLE_BORDER = argb(0x33ffffff);

/**
 * The icon is hidden from assistive technology because the text beside it already names the
 * option.
 */
function MealOptionTile({ option, index, selected, onTap }: { option: string; index: number; selected: boolean; onTap: () => void }) {
  const font = useFont();
  const colour = selected ? GREEN : AppColors.white;
  return (
    <Pressable
      testID={`add-to-plan-option-${index}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MealIcon option={option} color={colour} />
      </View>
      <Text style={font(15, 500, colour)}>{option}</Text>
    </Pressable>
  );
}

/**
 * Holds no selection of its own: the dialog decides which chip is marked by comparing calendar
 * days.
 */
function DateChip({ label, marked, onTap, testID }: { label: string; marked: boolean; onTap: () => void; testID: string }) {
  const font = useFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: marked }}
      aria-checked={marked}
      onPress={onTap}
      style={[styles.chip, marked ? styles.tileSelected : styles.tileIdle]}
    >
      <Text style={font(14, 500, marked ? GREEN : AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

export interface AddToPlanDialogProps {
  options: readonly string[];
  /** With the result when confirmed; with none on cancel or a tap outside. */
  onClose: (result: AddToPlanResult | undefined) => void;
}

/** The meal slot and day chooser. */
export function AddToPlanDialog({ options, onClose }: AddToPlanDialogProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // The dialog leaves 52 of the window's width free, up to a width of 500: a window of 390 gives
  // 338, one of 800 gives 500.
  const { width } = useWindowDimensions();
  // An index rather than the text, so two options with the same wording can still be told apart.
  // The first option starts selected.
  const [selected, setSelected] = useState(0);
  // Starts as the moment of opening, so confirming without touching the day chips means today.
  const [date, setDate] = useState(() => new Date());
  const dialogRef = useRef<View>(null);
  // The empty dependency list moves focus once on opening; choosing an option later does not pull
  // it away.
  useEffect(() => focusFirstControl(dialogRef.current), []);

  const now = new Date();
  // The next calendar day at the same clock time, not 24 hours later. In Berlin, 28 March 2026 at
  // 23:30 leads to 29 March at 23:30, only 23 hours on.
  const tomorrow = planTomorrow(now);
  const title = l10n.translate('recipes_detail_add_to_plan');
  // Shared by the cancel button, a tap on the barrier and the system's close request, so all three
  // report no result.
  const dismiss = () => onClose(undefined);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent aria-label={title}>
      <View style={styles.screen}>
        <Pressable
          testID="add-to-plan-barrier"
          aria-hidden
          focusable={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
        />
        <View
          ref={dialogRef}
          testID="add-to-plan-dialog"
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          style={[styles.dialog, { width: Math.min(500, width - 52) }]}
        >
          <Text accessibilityRole="header" style={[font(20, 600, AppColors.white), styles.text]}>
            {title}
          </Text>
          <Text style={[font(14, 400, argb(0xffa1a1a6)), styles.text, styles.subtitle]}>
            {l10n.translate('recipes_detail_add_to_plan_subtitle')}
          </Text>
          <View role="radiogroup" aria-label={l10n.translate('recipes_detail_add_to_plan_subtitle')} style={styles.options}>
            {options.map((option, index) => (
              <MealOptionTile key={index} option={option} index={index} selected={index === selected} onTap={() => setSelected(index)} />
            ))}
          </View>
          <View role="radiogroup" style={styles.chips}>
            <DateChip testID="add-to-plan-today" label={l10n.translate('today')} marked={isSameDay(date, now)} onTap={() => setDate(new Date())} />
            <DateChip
              testID="add-to-plan-tomorrow"
              label={l10n.translate('tomorrow')}
              marked={isSameDay(date, tomorrow)}
              onTap={() => setDate(planTomorrow(new Date()))}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable testID="add-to-plan-cancel" accessibilityRole="button" onPress={dismiss} style={[styles.button, styles.outlined]}>
              <Text style={font(15, 600, AppColors.white)}>{l10n.translate('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="add-to-plan-confirm"
              accessibilityRole="button"
              onPress={() => onClose({ option: options[selected] ?? '', date })}
              style={[styles.button, styles.filled]}
            >
              <Text style={font(15, 600, argb(0xff1d1d22))}>{title}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Selected and idle tiles share a border width of 1.5, so changing the selection alters colours
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: argb(0x8a000000) },
  dialog: { maxWidth: 500, padding: 24, borderRadius: 28, backgroundColor: argb(0xff2d2d33) },
  text: { textAlign: 'auto' },
  subtitle: { marginTop: 6 },
  options: { marginTop: 20, gap: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingHorizontal: 16, borderRadius: 16 },
  tileSelected: { borderWidth: 1.5, borderColor: GREEN, backgroundColor: argb(0x1a66eb4b) },
  tileIdle: { borderWidth: 1.5, borderColor: IDLE_BORDER },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  outlined: { borderWidth: 1, borderColor: argb(0x66ffffff) },
  filled: { backgroundColor: GREEN },
});
