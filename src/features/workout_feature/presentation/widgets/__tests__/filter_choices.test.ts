/*
 * Pins down the pure helpers behind the filter page and the exercise cards: mode choice, edits to
 * the chosen values, chips and card tags. The middle block shares one fixture, and its tests rely
 * on removal returning a new object rather than changing that fixture.
 */
import { AppliedFilters, FilterChoice, FilterMode } from '../../../data/models/applied_filters';
import { Exercise } from '../../../data/models/exercise';
import { MuscleGroup } from '../../../data/models/filter_catalog';
import { cardTags, choiceCount, chosenChips, removeChoice, resolveFilterMode } from '../filter_choices';

describe('resolveFilterMode', () => {
  // '7' is a number but neither 0 nor 1 and matches no mode name, so the own mode decides. An
  // undefined path counts as 'replace' before the own mode is looked at.
  it.each([
    ['1', 'replace', true, FilterMode.browse],
    ['0', 'browse', true, FilterMode.replace],
    ['browse', 'replace', true, FilterMode.browse],
    ['replace', 'browse', true, FilterMode.replace],
    ['7', 'replace', true, FilterMode.replace],
    ['7', 'anything', true, FilterMode.browse],
    [undefined, 'browse', true, FilterMode.replace],
    ['1', 'browse', false, FilterMode.replace],
  ])('path %p, own mode %p, route page %p', (path, own, isPage, expected) => {
    expect(resolveFilterMode(path, own, isPage)).toBe(expected);
  });
});

describe('chosen values', () => {
  // Id 1 appears in three categories, so a removal matching on id alone would show up here.
  const applied = new AppliedFilters({
    muscleGroups: [new FilterChoice('Chest', 1)],
    types: [new FilterChoice('Training', 1)],
    difficulties: [new FilterChoice('Beginner', 1), new FilterChoice('Advanced', 3)],
  });

  it('removing difficulty 1 keeps workout type 1 and muscle group 1', () => {
    const after = removeChoice(applied, 'difficulties', 1);
    expect([after.muscleGroupIds, after.typeIds, after.difficultyIds]).toEqual([[1], [1], [3]]);
    // One value is left in each of three categories and equipment is empty: 1 + 1 + 1 + 0.
    expect(choiceCount(after)).toBe(3);
  });

  it('chips list muscle groups only when the sheet put them there', () => {
    const labels = (include: boolean) => chosenChips(applied, include).map((chip) => `${chip.category}:${chip.choice.label}`);
    expect(labels(false)).toEqual(['types:Training', 'difficulties:Beginner', 'difficulties:Advanced']);
    expect(labels(true)[0]).toBe('muscleGroups:Chest');
  });
});

it('card tags: tags, equipment, then muscle groups, blanks and case repeats dropped, six at most', () => {
  const exercise = new Exercise({
    id: 1,
    title: 'Row',
    tags: ['Back', ' ', 'back', 'Training'],
    equipment: ['Dumbbell', 'Bench', 'Mat'],
    muscleGroups: [new MuscleGroup('arms', 'Arms', 5), new MuscleGroup('core', 'Core', 4), new MuscleGroup('back', 'BACK', 2)],
  });
  // Seven distinct tags remain, so the limit of six cuts 'Core'.
  expect(cardTags(exercise)).toEqual(['Back', 'Training', 'Dumbbell', 'Bench', 'Mat', 'Arms']);
});
