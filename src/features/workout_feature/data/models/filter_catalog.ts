/*
 * Holds the choices an exercise search offers: workout types, difficulties, equipment and muscle
 * groups. `FilterCatalog.fromJson` hands each list to `catalogList`, which checks the array and
 * calls the entry class's own `fromJson`, and the small `catalog` functions read the single
 * values. The reading is tolerant of odd values but not of odd containers: a body that is not an
 * object, or a list that is not an array, throws. The entries compare by value, and the catalog's
 * comparison rests on theirs.
 */
import { hashValues } from '@/utils/hash';

import {
  isJsonObject,
  listEquals,
  parseWholeNumber,
  readFail,
  requireObject,
  textForm,
  valueEquals,
  type JsonObject,
} from './json_readers';

// The catalog is read leniently: whole numbers come unchanged, anything else through its text,
// so "12" gives 12 while 5.5, null and an absent key give 0.
function catalogInt(value: unknown): number {
  // Whole numbers return before the text route because very large ones have an exponent in their
  // text: 1e21 becomes "1e+21", which would read as 0.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseWholeNumber(textForm(value)) ?? 0;
}

/**
 * Never fails: null and an absent key give the empty text, and a number such as 7 gives "7".
 */
function catalogText(value: unknown): string {
  return textForm(value);
}

/** A flag stays; absent is visible; otherwise only a text form of "0" hides it (so "false" shows). */
function catalogVisible(value: unknown): boolean {
  // The order matters: a flag is taken as it is, and null must be caught before the text step.
  // From there the number 0 and the text "0" hide the entry, while 1, the empty text and " 0" show
  // it.
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return true;
  return textForm(value) !== '0';
}

/** A list key must be an array or absent; elements that are not objects are skipped. */
function catalogList<T>(owner: string, json: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  // Null counts as absent, and both give a new empty list, so callers never receive undefined.
  const value = json[key];
  if (value === undefined || value === null) return [];
  // The error passes through every caller, so a wrong `images` in one muscle group fails the whole
  // catalog. The `return` of a call that never returns tells the compiler that `value` is an array
  // below.
  if (!Array.isArray(value)) return readFail(owner, key, 'an array', value);
  // Filtering first is what allows `read` to take an object without checking it. The order of the
  // remaining entries is kept.
  return value.filter(isJsonObject).map(read);
}

export interface IdKeyNameJson {
  id: number;
  key: string;
  name: string;
}

/**
 * Carries the data, comparison and JSON form shared by entries that have nothing but an id, a key
 * and a name. Subclasses add their own `fromJson` and `toString`.
 */
abstract class IdKeyName {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
  ) {}

  /**
   * Testing against the class of this object, not against the base, keeps kinds apart: a
   * `WorkoutType` and a `Difficulty` with the same id, key and name are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof this.constructor &&
      (other as IdKeyName).id === this.id &&
      (other as IdKeyName).key === this.key &&
      (other as IdKeyName).name === this.name
    );
  }

  /**
   * The class is not part of the hash, so two entries of different kinds may share one; `equals`
   * still separates them.
   */
  get hashCode(): number {
    return hashValues(this.id, this.key, this.name);
  }

  toJson(): IdKeyNameJson {
    return { id: this.id, key: this.key, name: this.name };
  }
}

/**
 * Has the same shape as `Difficulty`, so the compiler accepts one where the other is expected.
 * Only the `instanceof` test in `equals` tells them apart at run time.
 */
export class WorkoutType extends IdKeyName {
  static fromJson(json: JsonObject): WorkoutType {
    return new WorkoutType(catalogInt(json.id), catalogText(json.key), catalogText(json.name));
  }

  override toString(): string {
    return `WorkoutType(id: ${this.id}, key: ${this.key}, name: ${this.name})`;
  }
}

export class Difficulty extends IdKeyName {
  static fromJson(json: JsonObject): Difficulty {
    return new Difficulty(catalogInt(json.id), catalogText(json.key), catalogText(json.name));
  }

  override toString(): string {
    return `Difficulty(id: ${this.id}, key: ${this.key}, name: ${this.name})`;
  }
}

export interface EquipmentCategoryJson {
  id: number;
  key: string;
  name: string;
  code: string;
  imageUrl: string;
  isVisible: boolean;
}

/** The filter catalog's own equipment entry: compared by value, read leniently. */
export class EquipmentCategory {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
    readonly code: string,
    readonly imageUrl: string,
    readonly isVisible: boolean,
  ) {}

  /**
   * No field can make this fail. An empty object gives id 0, empty texts and a visible entry.
   */
  static fromJson(json: JsonObject): EquipmentCategory {
    return new EquipmentCategory(
      catalogInt(json.id),
      catalogText(json.key),
      catalogText(json.name),
      catalogText(json.code),
      catalogText(json.imageUrl),
      catalogVisible(json.isVisible),
    );
  }

  /**
   * `isVisible` is written as a flag, which `catalogVisible` returns unchanged, so a hidden entry
   * stays hidden when read back.
   */
  toJson(): EquipmentCategoryJson {
    return {
      id: this.id,
      key: this.key,
      name: this.name,
      code: this.code,
      imageUrl: this.imageUrl,
      isVisible: this.isVisible,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EquipmentCategory &&
      other.id === this.id &&
      other.key === this.key &&
      other.name === this.name &&
      other.code === this.code &&
      other.imageUrl === this.imageUrl &&
      other.isVisible === this.isVisible
    );
  }

  /**
   * Takes in all six fields that `equals` compares; a field added to one belongs in the other.
   */
  get hashCode(): number {
    return hashValues(this.id, this.key, this.name, this.code, this.imageUrl, this.isVisible);
  }

  /**
   * Leaves out the code, image and visibility, so two entries that are not equal can print the
   * same.
   */
  toString(): string {
    return `EquipmentCategory(id: ${this.id}, key: ${this.key}, name: ${this.name})`;
  }
}

export interface MuscleImageJson {
  gender: number;
  genderName: string;
  url: string;
}

export class MuscleImage {
  constructor(
    readonly gender: number,
    readonly genderName: string,
    readonly url: string,
  ) {}

  /**
   * `gender` is read as a number like the ids, so "2" gives 2 and a word gives 0; the word form
   * has its own field.
   */
  static fromJson(json: JsonObject): MuscleImage {
    return new MuscleImage(catalogInt(json.gender), catalogText(json.genderName), catalogText(json.url));
  }

  toJson(): MuscleImageJson {
    return { gender: this.gender, genderName: this.genderName, url: this.url };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MuscleImage &&
      other.gender === this.gender &&
      other.genderName === this.genderName &&
      other.url === this.url
    );
  }

  get hashCode(): number {
    return hashValues(this.gender, this.genderName, this.url);
  }
}

export interface MuscleGroupJson {
  key: string;
  name: string;
  id: number;
  images?: MuscleImageJson[];
}

/** A muscle group of the catalog; also the muscle groups an exercise carries. */
export class MuscleGroup {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly id: number,
    readonly images: readonly MuscleImage[] = [],
  ) {}

  /**
   * Also called for the groups inside an exercise. The texts and the id cannot fail, but `images`
   * must be an array when it is present.
   */
  static fromJson(json: JsonObject): MuscleGroup {
    return new MuscleGroup(
      catalogText(json.key),
      catalogText(json.name),
      catalogInt(json.id),
      catalogList('MuscleGroup', json, 'images', MuscleImage.fromJson),
    );
  }

  toJson(): MuscleGroupJson {
    const json: MuscleGroupJson = { key: this.key, name: this.name, id: this.id };
    // The key is dropped when there are no images; reading that back gives an empty list again, so
    // nothing is lost.
    if (this.images.length > 0) json.images = this.images.map((image) => image.toJson());
    return json;
  }

  /**
   * Images must match in order too: the same two images swapped make the groups unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MuscleGroup &&
      other.key === this.key &&
      other.name === this.name &&
      other.id === this.id &&
      listEquals(this.images, other.images, valueEquals)
    );
  }

  get hashCode(): number {
    return hashValues(this.key, this.name, this.id, hashValues(...this.images));
  }

  toString(): string {
    return `MuscleGroup(key: ${this.key}, name: ${this.name}, id: ${this.id})`;
  }
}

export interface FilterCatalogJson {
  workoutTypes: IdKeyNameJson[];
  difficulties: IdKeyNameJson[];
  equipmentCategories: EquipmentCategoryJson[];
  muscleGroups: MuscleGroupJson[];
}

/** What the exercise search can be filtered by, as the server lists it. */
export class FilterCatalog {
  /**
   * Every list defaults to empty, so `new FilterCatalog()` is a usable catalog with no choices.
   * Given arrays are kept, not copied.
   */
  constructor(
    readonly workoutTypes: readonly WorkoutType[] = [],
    readonly difficulties: readonly Difficulty[] = [],
    readonly equipmentCategories: readonly EquipmentCategory[] = [],
    readonly muscleGroups: readonly MuscleGroup[] = [],
  ) {}

  static fromJson(value: unknown): FilterCatalog {
    const json = requireObject('FilterCatalog', value);
    // The `fromJson` methods can be passed as plain functions because they name their class
    // instead of using `this`. A missing list leaves its part of the catalog empty.
    return new FilterCatalog(
      catalogList('FilterCatalog', json, 'workoutTypes', WorkoutType.fromJson),
      catalogList('FilterCatalog', json, 'difficulties', Difficulty.fromJson),
      catalogList('FilterCatalog', json, 'equipmentCategories', EquipmentCategory.fromJson),
      catalogList('FilterCatalog', json, 'muscleGroups', MuscleGroup.fromJson),
    );
  }

  /**
   * All four keys are written even when their lists are empty, unlike the `images` of a muscle
   * group.
   */
  toJson(): FilterCatalogJson {
    return {
      workoutTypes: this.workoutTypes.map((entry) => entry.toJson()),
      difficulties: this.difficulties.map((entry) => entry.toJson()),
      equipmentCategories: this.equipmentCategories.map((entry) => entry.toJson()),
      muscleGroups: this.muscleGroups.map((entry) => entry.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FilterCatalog &&
      listEquals(this.workoutTypes, other.workoutTypes, valueEquals) &&
      listEquals(this.difficulties, other.difficulties, valueEquals) &&
      listEquals(this.equipmentCategories, other.equipmentCategories, valueEquals) &&
      listEquals(this.muscleGroups, other.muscleGroups, valueEquals)
    );
  }

  /**
   * Each list gets its own hash first, so that where one list ends and the next begins affects the
   * values being combined.
   */
  get hashCode(): number {
    return hashValues(
      hashValues(...this.workoutTypes),
      hashValues(...this.difficulties),
      hashValues(...this.equipmentCategories),
      hashValues(...this.muscleGroups),
    );
  }

  toString(): string {
    // `String` calls each entry's own `toString`, so the output is as detailed as those are.
    const list = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;
    return (
      `FilterCatalog{workoutTypes: ${list(this.workoutTypes)}, difficulties: ${list(this.difficulties)}, ` +
      `equipmentCategories: ${list(this.equipmentCategories)}, muscleGroups: ${list(this.muscleGroups)}}`
    );
  }
}
