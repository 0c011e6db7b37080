/*
 * Pins how the recipe models turn decoded JSON into objects and back. Two ways of reading are held
 * apart: search, detail and catalog replies are lenient, so absent or null takes a default, while
 * the plan reply and RecipeItem JSON convert nothing and fail on a value of another kind. Both
 * report a wrong shape by throwing JsonFormatError. Search bodies pass through `unwrapEnvelope`
 * first, and the `planRecipe` fixture feeds both the strict reading tests and the mapping test.
 */
import { hashValues } from '@/utils/hash';

import { JsonFormatError, unwrapEnvelope } from '../json_reading';
import { MealFilterOption, MealFiltersCatalog } from '../meal_filters_catalog';
import { MealType } from '../meal_type';
import { mapPlanRecipeToDetail } from '../plan_recipe_mapper';
import { RecipeItem } from '../recipe_item';
import { RecipeIngredient, RecipeInstruction, RecipeNutritionFact, Recipes } from '../recipes';
import { RecipesResult } from '../recipes_result';
import { Recipe, RecommendedDietResponse } from '../recommended_diet_response';

/**
 * Takes any value, because `unwrapEnvelope` turns a body that is not an object into an empty one
 * before the result is read.
 */
const page = (body: unknown) => RecipesResult.fromJson(unwrapEnvelope(body));

describe('RecipesResult through the envelope', () => {
  it('reads "data" with the recipes under "recipes"', () => {
    // The "data" object replaces the body, so `totalPages` is read from inside it. Numeric ids
    // come out as text.
    const result = page({ data: { recipes: [{ id: 1, name: 'A' }, 'junk', { id: 2 }], totalPages: 3 } });
    expect(result.items.map((item) => item.id)).toEqual(['1', '2']);
    // Counted before the bare text was dropped.
    expect([result.totalPages, result.pageIndex, result.pageSize, result.totalRecords]).toEqual([3, 1, 3, 0]);
  });

  // An array under "data" is replaced by an empty object, not searched for recipes, and a body
  // sent as text is not parsed. These cases therefore end up like a reply without a list.
  it.each<[string, unknown]>([
    ['"data" as an array', { data: [{ id: 1 }] }],
    ['a body that is not an object', '[{"id":1}]'],
    ['an array body', [{ id: 1 }]],
    ['no list at all', { totalRecords: 0 }],
  ])('%s gives an empty first page', (_, body) => {
    const result = page(body);
    expect(result.items).toEqual([]);
    expect([result.pageIndex, result.pageSize, result.totalPages]).toEqual([1, 0, 1]);
  });

  it('takes the first of "items", "recipes", "results" that is not null', () => {
    expect(page({ items: null, recipes: [{ id: 'r' }], results: [{ id: 's' }] }).items[0]!.id).toBe('r');
    // An object is not null, so "items" is still the chosen key, and it then fails for not being a
    // list.
    expect(() => page({ items: { id: 1 } })).toThrow(JsonFormatError);
  });

  it('keeps a stated page size', () => {
    // The stated size of 10 wins over the two items received, and a page index of 2.9 is cut to 2.
    expect(page({ items: [{}, {}], pageSize: 10, pageIndex: 2.9 })).toMatchObject({ pageSize: 10, pageIndex: 2 });
  });
});

describe('Recipes.fromJson', () => {
  it('takes defaults for missing keys', () => {
    const recipe = Recipes.fromJson({ id: 12 });
    expect(recipe).toMatchObject({ id: '12', name: '', category: 'Other', servings: 1, difficulty: 1, calories: 0 });
    expect(recipe.tags).toEqual([]);
  });

  // Cutting toward zero differs from rounding down for negative values: -3.7 gives -3, not -4.
  it.each<[string, unknown, number]>([
    ['a fraction, cut toward zero', 350.9, 350],
    ['a negative fraction', -3.7, -3],
    ['null', null, 0],
  ])('reads "calories" given as %s', (_, calories, expected) => {
    expect(Recipes.fromJson({ calories }).calories).toBe(expected);
  });

  // Defaults cover only absent and null. A value of the wrong kind fails the whole recipe, even
  // where the text could be converted, as with '350'.
  it.each<[string, Record<string, unknown>]>([
    ['a number sent as text', { calories: '350' }],
    ['a boolean as a number', { readyInMinutes: true }],
    ['a flag as text', { isMealLogged: 'true' }],
    ['a flag as a number', { markDietLabel: 1 }],
    ['a text list that is not a list', { tags: 'vegan' }],
    ['an object list that is not a list', { nutrition: {} }],
    ['a nutrition value given as a number', { nutrition: [{ label: 'Fat', value: 12 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Recipes.fromJson(json)).toThrow(JsonFormatError);
  });

  // The two list readers treat odd elements differently: a text list converts them, an object list
  // drops them. Inside a kept ingredient, a missing amount becomes an empty text while a missing
  // image stays undefined.
  it('turns list elements into text and drops non-object parts', () => {
    const recipe = Recipes.fromJson({
      tags: ['a', 2, true],
      ingredients: [{ name: 'Oats', amount: '50 g', imageUrl: 7 }, 'x', { name: 'Milk' }],
    });
    expect(recipe.tags).toEqual(['a', '2', 'true']);
    expect(recipe.ingredients).toEqual([new RecipeIngredient('Oats', '50 g', '7'), new RecipeIngredient('Milk', '', undefined)]);
  });

  it('is value-equal, copies with a new flag and gives its summary', () => {
    const json = { id: '5', name: 'Soup', subtitle: 'Warm', imageUrl: 'http://x/s.png', readyInMinutes: 20, calories: 300 };
    const recipe = Recipes.fromJson(json);
    expect(recipe.equals(Recipes.fromJson(json))).toBe(true);
    const logged = recipe.copyWith({ isMealLogged: true });
    expect(logged.isMealLogged).toBe(true);
    expect(logged.equals(recipe)).toBe(false);
    // Setting the flag back restores equality, which shows that `copyWith` carried the other
    // compared fields over unchanged.
    expect(logged.copyWith({ isMealLogged: false }).equals(recipe)).toBe(true);
    // The summary renames two fields: `readyInMinutes` becomes `cookingTime` and `subtitle`
    // becomes `description`.
    expect(recipe.toRecipeItem()).toEqual(
      new RecipeItem({ id: '5', name: 'Soup', imageUrl: 'http://x/s.png', cookingTime: 20, calories: 300, description: 'Warm' }),
    );
  });
});

describe('MealFiltersCatalog', () => {
  it('reads bare texts as options with a stable hash id, objects by their reader', () => {
    const catalog = MealFiltersCatalog.fromJson({ tags: ['Vegan', { id: 4, key: 'keto', name: 'Keto' }] });
    expect(catalog.tags).toEqual([new MealFilterOption(hashValues('Vegan'), 'Vegan', 'Vegan'), new MealFilterOption(4, 'keto', 'Keto')]);
    // The same text gives the same id on every run.
    expect(hashValues('Vegan')).toBe(82534324);
  });

  it('takes the hash of the key when "id" is absent; a text id fails the catalog', () => {
    expect(MealFiltersCatalog.fromJson({ nutrition: [{ key: 'low_fat', name: 'Low Fat' }] }).nutrition[0]!.id).toBe(
      hashValues('low_fat'),
    );
    expect(() => MealFiltersCatalog.fromJson({ tags: [{ id: '4', key: 'keto' }] })).toThrow(JsonFormatError);
    // Ids are not cut like other lenient numbers: 4.5 fails instead of becoming 4, and the error
    // from one option ends the reading of the whole catalog.
    expect(() => MealFiltersCatalog.fromJson({ tags: [{ id: 4.5, key: 'keto' }] })).toThrow(JsonFormatError);
  });

  // Option groups are more forgiving than the lists in Recipes, where a value that is not a list
  // throws.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['text', 'breakfast'],
    ['an object', { id: 1 }],
  ])('a group given as %s is empty', (_, mealTypes) => {
    expect(MealFiltersCatalog.fromJson({ mealTypes }).mealTypes).toEqual([]);
  });

  it('reads defaultsByMeal strictly', () => {
    // Spreading the map gives its entries in insertion order, so this also checks that meals keep
    // the order of the JSON keys. A null list becomes an empty one, but the meal stays present.
    expect([...MealFiltersCatalog.fromJson({ defaultsByMeal: { Lunch: ['a', 1], Snack: null } }).defaultsByMeal]).toEqual([
      ['Lunch', ['a', '1']],
      ['Snack', []],
    ]);
    expect(() => MealFiltersCatalog.fromJson({ defaultsByMeal: [] })).toThrow(JsonFormatError);
    expect(() => MealFiltersCatalog.fromJson({ defaultsByMeal: { Lunch: 'a' } })).toThrow(JsonFormatError);
  });

  // "breakfast" is a key in both `mealTypes` (id 1) and `tags` (id 42), so looking it up shows
  // which group wins. The second option can still be reached by its name, "morning".
  const catalog = MealFiltersCatalog.fromJson({
    mealTypes: [{ id: 1, key: 'breakfast', name: 'Breakfast' }],
    nutrition: [{ id: 31, key: 'high_protein', name: 'High Protein' }],
    tags: [{ id: 41, key: 'keto', name: 'Keto' }, { id: 42, key: 'breakfast', name: 'Morning' }],
  });

  // Normalizing trims and lower-cases but leaves underscores alone: 'high protein' matches option
  // 31 by name, 'High_Protein' by key.
  it.each<[string, number | undefined]>([
    ['  KETO ', 41],
    ['high protein', 31],
    ['High_Protein', 31],
    ['breakfast', 1],
    ['morning', 42],
    ['', undefined],
    ['vegan', undefined],
  ])('findByKey(%j) finds %s; earlier groups win', (text, id) => {
    expect(catalog.findByKey(text)?.id).toBe(id);
  });

  it('lists all options group by group', () => {
    // The two groups missing from the JSON are empty and add nothing, so the ids run straight from
    // one present group to the next.
    expect(catalog.allOptions.map((option) => option.id)).toEqual([1, 31, 41, 42]);
  });
});

/**
 * A complete plan recipe; `fields` is spread last, so it overrides single values without moving
 * their keys. The key order matters, because the `toJson` test compares against it.
 */
const planRecipe = (fields: Record<string, unknown> = {}) => ({
  id: 17,
  name: 'Oat Bowl',
  imageUrl: 'http://127.0.0.1/oat.png',
  category: 'Breakfast',
  readyInMinutes: 10,
  calories: 420,
  servings: 1,
  isMealLogged: false,
  ingredients: [{ name: 'Oats', amount: '50 g' }, { name: 'Salt' }],
  instructions: [{ title: 'Cook', description: 'Simmer' }],
  difficulty: 2,
  nutrition: [{ label: 'Protein', value: '12 g' }],
  diet: ['vegetarian'],
  equipment: ['pot'],
  goal: ['energy'],
  allergen: ['gluten'],
  quickFacts: ['fast'],
  ...fields,
});

/**
 * Leaves out `consumedKcal`, which the first test below expects to read as 0.
 */
const day = (recipes: unknown[]) => ({
  label: 'Today',
  targetKcal: 2000,
  sections: [{ title: 'Breakfast', targetKcal: 500, recipes, defaultFilters: ['high_protein'] }],
});

describe('the plan reply, read strictly', () => {
  it('reads both days', () => {
    const plans = RecommendedDietResponse.fromJson({ plans: { today: day([planRecipe()]), tomorrow: day([]) } }).plans!;
    expect(plans.today.consumedKcal).toBe(0);
    expect(plans.today.sections[0]!.recipes[0]!.calories).toBe(420);
    // A reply without plans is valid and gives undefined, yet it is written back as an explicit
    // null.
    expect(RecommendedDietResponse.fromJson({}).plans).toBeUndefined();
    expect(new RecommendedDietResponse().toJson()).toEqual({ plans: null });
  });

  // Several of these would pass the lenient readers, which cut 350.5 to 350, turn a number in a
  // text list into text and skip a text in an object list. Here each one fails the whole reply.
  it.each<[string, unknown]>([
    ['a root that is not an object', []],
    ['"plans" that is not an object', { plans: 'x' }],
    ['a missing day', { plans: { today: day([]) } }],
    ['a recipe without "quickFacts"', { plans: { today: day([planRecipe({ quickFacts: undefined })]), tomorrow: day([]) } }],
    ['"calories" with a fraction', { plans: { today: day([planRecipe({ calories: 350.5 })]), tomorrow: day([]) } }],
    ['"calories" as text', { plans: { today: day([planRecipe({ calories: '350' })]), tomorrow: day([]) } }],
    ['a diet list with a number', { plans: { today: day([planRecipe({ diet: ['a', 1] })]), tomorrow: day([]) } }],
    ['a recipe list holding a text', { plans: { today: day(['x']), tomorrow: day([]) } }],
  ])('fails on %s', (_, json) => {
    expect(() => RecommendedDietResponse.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes its keys in table order', () => {
    // Array comparison depends on order, so this fails when a key is moved as well as when one is
    // added or lost.
    expect(Object.keys(Recipe.fromJson(planRecipe()).toJson())).toEqual(Object.keys(planRecipe()));
  });
});

describe('mapPlanRecipeToDetail', () => {
  it('copies what the plan has and leaves the rest empty', () => {
    // True differs from the fixture's false, so the flag must really be copied for the test to
    // pass.
    const detail = mapPlanRecipeToDetail(Recipe.fromJson(planRecipe({ isMealLogged: true })));
    expect(detail).toEqual(
      new Recipes({
        id: '17',
        name: 'Oat Bowl',
        imageUrl: 'http://127.0.0.1/oat.png',
        category: 'Breakfast',
        readyInMinutes: 10,
        calories: 420,
        servings: 1,
        difficulty: 2,
        isMealLogged: true,
        nutrition: [new RecipeNutritionFact('Protein', '12 g')],
        ingredients: [new RecipeIngredient('Oats', '50 g', undefined), new RecipeIngredient('Salt', '', undefined)],
        instructions: [new RecipeInstruction('Cook', 'Simmer')],
        quickFacts: ['fast'],
        diet: ['vegetarian'],
        equipment: ['pot'],
        goal: ['energy'],
        allergen: ['gluten'],
      }),
    );
    // The expected object above leaves these five fields to the constructor's defaults, so their
    // values are checked here directly.
    expect([detail.subtitle, detail.dietLabel, detail.markDietLabel, detail.tags, detail.planOptions]).toEqual(['', '', false, [], []]);
  });
});

describe('RecipeItem JSON', () => {
  // The null description is read as undefined and must be written as null again, since `toEqual`
  // tells null from undefined.
  const json = { id: '7', name: 'Tea', imageUrl: 'http://x/t.png', cookingTime: 3, calories: 5, description: null };

  it('round-trips with the keys in order', () => {
    const item = RecipeItem.fromJson(json);
    expect(item.description).toBeUndefined();
    expect(item.toJson()).toEqual(json);
    expect(Object.keys(item.toJson())).toEqual(Object.keys(json));
  });

  // Each case replaces one key of a valid item. A numeric id fails here, although Recipes turns 12
  // into '12'.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 7 }],
    ['a fractional cooking time', { cookingTime: 3.5 }],
    ['calories as text', { calories: '5' }],
    ['a numeric description', { description: 1 }],
  ])('fails on %s', (_, change) => {
    expect(() => RecipeItem.fromJson({ ...json, ...change })).toThrow(JsonFormatError);
  });
});

describe('MealType', () => {
  // The values cannot be derived from list position: Snack is fourth but has the value 5.
  it('has no value 4', () => {
    expect(MealType.values.map((type) => [type.name, type.value])).toEqual([
      ['Breakfast', 1],
      ['Lunch', 2],
      ['Dinner', 3],
      ['Snack', 5],
    ]);
  });
});
