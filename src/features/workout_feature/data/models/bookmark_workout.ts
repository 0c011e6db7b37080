/*
 * Carries a bookmarked exercise between its stored JSON form and a comparable object. Reading goes
 * through the shared strict readers, and writing produces the same six keys, so stored output can
 * be read back.
 */
import { hashValues } from '@/utils/hash';

import { listEquals, optionalTextList, requiredText, requiredWhole, requireObject } from './json_readers';

export interface BookmarkWorkoutJson {
  id: number;
  name: string;
  type: string;
  difficulty: string;
  muscleGroups: string[];
  image: string;
}

const OWNER = 'BookmarkWorkout';

/** A bookmarked exercise as the device stores it; read strictly. */
export class BookmarkWorkout {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly difficulty: string,
    readonly muscleGroups: readonly string[],
    readonly image: string,
  ) {}

  /**
   * Five fields are required. A missing muscleGroups list becomes an empty one, though a list
   * holding something other than text still fails.
   */
  static fromJson(value: unknown): BookmarkWorkout {
    const json = requireObject(OWNER, value);
    return new BookmarkWorkout(
      requiredWhole(OWNER, json, 'id'),
      requiredText(OWNER, json, 'name'),
      requiredText(OWNER, json, 'type'),
      requiredText(OWNER, json, 'difficulty'),
      optionalTextList(OWNER, json, 'muscleGroups') ?? [],
      requiredText(OWNER, json, 'image'),
    );
  }

  /**
   * The muscle list is copied, so changing the returned JSON leaves this bookmark untouched.
   */
  toJson(): BookmarkWorkoutJson {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      difficulty: this.difficulty,
      muscleGroups: [...this.muscleGroups],
      image: this.image,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookmarkWorkout &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type &&
      other.difficulty === this.difficulty &&
      listEquals(this.muscleGroups, other.muscleGroups) &&
      other.image === this.image
    );
  }

  /**
   * The muscle groups are hashed by content into one value first; hashing the array itself would
   * not follow the comparison in equals.
   */
  get hashCode(): number {
    return hashValues(this.id, this.name, this.type, this.difficulty, hashValues(...this.muscleGroups), this.image);
  }
}
