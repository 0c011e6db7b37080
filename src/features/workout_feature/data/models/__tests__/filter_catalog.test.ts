/*
 * Pins down how the filter catalog is read from loosely typed JSON and how chosen filters are
 * compared with an exercise's tokens. The catalog cases feed fromJson with absent, mistyped and
 * complete input, then send a full catalog out through toJson and back. The later cases cover
 * label normalising, sets of choices keyed by id, and matching, which relies on both of them.
 */
import { AppliedFilters, ChoiceSet, FilterChoice, FilterMode, _norm } from '../applied_filters';
import { EquipmentCategory, FilterCatalog, MuscleGroup } from '../filter_catalog';

describe('FilterCatalog', () => {
  it('reads absent lists as empty and skips entries that are not objects', () => {
    const catalog = FilterCatalog.fromJson({ workoutTypes: [3, { id: 1, key: 'hiit', name: 'HIIT' }] });
    expect(catalog.difficulties).toEqual([]);
    expect(catalog.workoutTypes.map((t) => t.name)).toEqual(['HIIT']);
  });

  it('fails when a list is an object', () => {
    expect(() => FilterCatalog.fromJson({ muscleGroups: {} })).toThrow(TypeError);
  });

  // Numbers and numeric text are accepted when whole. Everything else becomes 0 instead of
  // failing, and 5.5 is not cut down to 5.
  it.each<[unknown, number]>([
    ['5', 5],
    [5, 5],
    [5.5, 0],
    [null, 0],
    [undefined, 0],
    ['5x', 0],
  ])('reads id %p as %p', (id, expected) => {
    expect(MuscleGroup.fromJson({ id }).id).toBe(expected);
  });

  // Visibility is the default: false, 0 and '0' hide a category, while absent, null and even the
  // text 'false' leave it visible.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['0', false],
    [true, true],
    [1, true],
    ['1', true],
    ['false', true],
    [undefined, true],
    [null, true],
  ])('reads isVisible %p as %p', (isVisible, expected) => {
    expect(EquipmentCategory.fromJson({ isVisible }).isVisible).toBe(expected);
  });

  it('round-trips, writing muscle images only when there are some', () => {
    // Chest has no images and Legs has one, so an empty images list written for Chest would break
    // the comparison with this input.
    const json = {
      workoutTypes: [{ id: 1, key: 'hiit', name: 'HIIT' }],
      difficulties: [{ id: 2, key: 'easy', name: 'Beginner' }],
      equipmentCategories: [{ id: 3, key: 'mat', name: 'Mat', code: 'MAT', imageUrl: '', isVisible: true }],
      muscleGroups: [
        { key: 'chest', name: 'Chest', id: 4 },
        { key: 'legs', name: 'Legs', id: 5, images: [{ gender: 1, genderName: 'Female', url: 'l.png' }] },
      ],
    };
    const catalog = FilterCatalog.fromJson(json);
    expect(catalog.toJson()).toEqual(json);
    expect(FilterCatalog.fromJson(catalog.toJson()).equals(catalog)).toBe(true);
    expect(String(catalog)).toMatch(/^FilterCatalog\{workoutTypes: \[/);
  });
});

describe('_norm', () => {
  // Aliases apply to the whole folded label, so 'dumbbells set' keeps its plural. '  Core_ ' ends
  // in a blank because trimming happens before the underscore is turned into one.
  it.each([
    ['Full-Body', 'full body'],
    ['FULL_BODY', 'full body'],
    ['full   body', 'full body'],
    ['Fullbody', 'full body'],
    ['Dumbbells', 'dumbbell'],
    ['Elastic-Band', 'band'],
    ['Stetch', 'stretch'],
    ['  Core_ ', 'core '],
    ['dumbbells set', 'dumbbells set'],
  ])('%p -> %p', (label, expected) => {
    expect(_norm(label)).toBe(expected);
  });
});

describe('AppliedFilters', () => {
  it('keys choices by id: re-adding an id keeps the first label and place', () => {
    // The third choice shares id 3 with 'Legs', so it is dropped together with its label 'Lower
    // body'.
    const set = ChoiceSet.of([new FilterChoice('Legs', 3), new FilterChoice('Chest', 4)]).add(new FilterChoice('Lower body', 3));
    expect(set.toArray().map((c) => c.label)).toEqual(['Legs', 'Chest']);
    expect(new FilterChoice('Legs', 3).equals(new FilterChoice('Lower body', 3))).toBe(true);
  });

  it('has no filters when empty, with empty id lists, and matches everything', () => {
    const empty = AppliedFilters.empty;
    expect([empty.hasFilters, empty.muscleGroupIds, empty.typeIds, empty.difficultyIds, empty.equipmentIds]).toEqual([
      false,
      [],
      [],
      [],
      [],
    ]);
    expect(empty.matches([])).toBe(true);
  });

  // ['chest', 'barbell'] satisfies the muscle category alone, and 'dumbbells' reaches the
  // equipment choice through its alias. 'kettlebell' hits neither category.
  it('ORs the categories that have choices', () => {
    const filters = new AppliedFilters({
      muscleGroups: [new FilterChoice('Chest', 1)],
      equipment: [new FilterChoice('Dumbbell', 2)],
    });
    expect(filters.matches(['chest', 'barbell'])).toBe(true);
    expect(filters.matches(['dumbbells'])).toBe(true);
    expect(filters.matches(['kettlebell'])).toBe(false);
  });

  // The same ids in another order must give equal hashes too, while the id list still shows the
  // order of adding, here [2, 1].
  it('compares sets regardless of order and keeps id lists in insertion order', () => {
    const a = new AppliedFilters({ difficulties: [new FilterChoice('A', 1), new FilterChoice('B', 2)] });
    const b = AppliedFilters.empty.copyWith({ difficulties: [new FilterChoice('B', 2), new FilterChoice('A', 1)] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(b.difficultyIds).toEqual([2, 1]);
  });

  it('names the two modes', () => {
    expect(FilterMode.values.map((mode) => mode.title)).toEqual(['replace', 'browse']);
  });
});
