/*
 * Checks that RecipeItem compares by value: equal fields give equality and the same hash code, and
 * a change to any single field breaks equality.
 */
import { RecipeItem, type RecipeItemFields } from '../recipe_item';

const base: RecipeItemFields = {
  id: '42',
  name: 'Oat bowl',
  imageUrl: 'https://example.com/oats.png',
  cookingTime: 10,
  calories: 350,
  description: 'Quick breakfast',
};

describe('RecipeItem', () => {
  it('is equal with equal fields', () => {
    const a = new RecipeItem(base);
    const b = new RecipeItem({ ...base });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each<[string, Partial<RecipeItemFields>]>([
    ['id', { id: '43' }],
    ['name', { name: 'Rice bowl' }],
    ['image', { imageUrl: 'https://example.com/rice.png' }],
    ['cooking time', { cookingTime: 11 }],
    ['calories', { calories: 351 }],
    ['description', { description: undefined }],
  ])('differs by %s', (_, change) => {
    // Spreading copies a key even when its value is undefined, so the description case really
    // clears the text from `base`.
    expect(new RecipeItem(base).equals(new RecipeItem({ ...base, ...change }))).toBe(false);
  });
});
