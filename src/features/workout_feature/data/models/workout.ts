import { hashValues } from '@/utils/hash';

export interface WorkoutFields {
  id: number;
  name: string;
  exercises: readonly unknown[];
}

/** One day's workout with its exercise items (rest items included). */
export class Workout {
  readonly id: number;
  readonly name: string;
  readonly exercises: readonly unknown[];

  constructor(fields: WorkoutFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.exercises = fields.exercises;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Workout &&
      other.id === this.id &&
      other.name === this.name &&
      other.exercises.length === this.exercises.length &&
      this.exercises.every((item, i) => itemEquals(item, other.exercises[i]))
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.name, hashValues(...this.exercises));
  }
}

function itemEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof (a as { equals?: unknown }).equals === 'function' &&
    (a as { equals(other: unknown): boolean }).equals(b)
  );
}
