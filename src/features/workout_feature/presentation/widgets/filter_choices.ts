import { AppliedFilters, FilterChoice, FilterMode, type ChoiceSet } from '../../data/models/applied_filters';
import type { Exercise } from '../../data/models/exercise';

export type FilterCategory = 'muscleGroups' | 'types' | 'difficulties' | 'equipment';
export const FILTER_CATEGORIES: readonly FilterCategory[] = ['muscleGroups', 'types', 'difficulties', 'equipment'];

/**
 * The screen's mode: the route's path parameter first ("0"/"1" or a mode's name), then the
 * caller's own text; a screen that is not a route's page (a sheet) always replaces.
 */
export function resolveFilterMode(pathMode: string | undefined, ownMode: string, isRoutePage: boolean): FilterMode {
  if (!isRoutePage) return FilterMode.replace;
  const text = pathMode ?? 'replace';
  if (/^\s*[+-]?\d+\s*$/.test(text)) {
    const value = Number.parseInt(text, 10);
    if (value === 0) return FilterMode.replace;
    if (value === 1) return FilterMode.browse;
  }
  const named = FilterMode.values.find((mode) => mode.name === text);
  if (named) return named;
  return ownMode === 'replace' ? FilterMode.replace : FilterMode.browse;
}

/** Sheet chips of one catalog list: trimmed labels, blanks skipped, repeats (ignoring case) dropped. */
export function buildChoices(entries: readonly { id: number; name: string }[]): FilterChoice[] {
  const seen = new Set<string>();
  const choices: FilterChoice[] = [];
  for (const entry of entries) {
    const label = entry.name.trim();
    const key = label.toLowerCase();
    if (label === '' || seen.has(key)) continue;
    seen.add(key);
    choices.push(new FilterChoice(label, entry.id));
  }
  return choices;
}

export function choiceCount(applied: AppliedFilters): number {
  return FILTER_CATEGORIES.reduce((sum, category) => sum + applied[category].size, 0);
}

/** Ids are per catalog list, so a removal touches only the chip's own category. */
export function removeChoice(applied: AppliedFilters, category: FilterCategory, id: number): AppliedFilters {
  return applied.copyWith({ [category]: applied[category].remove(id) });
}

export function toggleChoice(applied: AppliedFilters, category: FilterCategory, choice: FilterChoice): AppliedFilters {
  return applied.copyWith({ [category]: (applied[category] as ChoiceSet).toggle(choice) });
}

export interface ChosenChip {
  category: FilterCategory;
  choice: FilterChoice;
}

/** One chip per chosen value; muscle groups only when the sheet put them there. */
export function chosenChips(applied: AppliedFilters, includeMuscleGroups: boolean): ChosenChip[] {
  return FILTER_CATEGORIES.filter((category) => includeMuscleGroups || category !== 'muscleGroups').flatMap((category) =>
    applied[category].toArray().map((choice) => ({ category, choice })),
  );
}

/** A card's tags: tags, equipment, then muscle groups; blanks and repeats (ignoring case) dropped; six shown. */
export function cardTags(exercise: Exercise): string[] {
  const seen = new Set<string>();
  const tags: string[] = [];
  for (const entry of [...exercise.tags, ...exercise.equipment, ...exercise.muscleGroups.map((group) => group.name)]) {
    const text = entry.trim();
    if (text === '' || seen.has(text.toLowerCase())) continue;
    seen.add(text.toLowerCase());
    tags.push(text);
    if (tags.length === 12) break;
  }
  return tags.slice(0, 6);
}
