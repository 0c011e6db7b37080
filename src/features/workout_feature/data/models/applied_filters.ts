/*
 * Holds the filter values a user has picked and decides whether an exercise's tokens satisfy them.
 * Choices are gathered into immutable sets keyed by id, one set per category, and AppliedFilters
 * combines four of these sets. Identity and matching use different data: equality and hashes rest
 * on ids, while matching compares normalised labels with normalised tokens. Changes produce new
 * objects, which lets sets be shared between filters without copying.
 */
import { hashUnordered, hashValues } from '@/utils/hash';

const SEPARATOR_RUNS = /[\s\-_]+/g;

/**
 * Keys must be written in their folded form, since the lookup happens after folding: 'elastic
 * band' is found for 'Elastic-Band', but a key with a hyphen would never match. The result is not
 * looked up again, so a value must be a final form.
 */
const ALIASES: Readonly<Record<string, string>> = {
  stetch: 'stretch',
  dumbbells: 'dumbbell',
  'elastic band': 'band',
  fullbody: 'full body',
};

/** A label in the form filters compare: trimmed, small letters, one blank per separator run, known aliases folded. */
export function _norm(text: string): string {
  const folded = text.trim().toLowerCase().replace(SEPARATOR_RUNS, ' ');
  return ALIASES[folded] ?? folded;
}

/** One chosen filter value. Choices are the same exactly when their ids are, whatever their labels. */
export class FilterChoice {
  constructor(
    readonly label: string,
    readonly id: number,
  ) {}

  get normalizedLabel(): string {
    return _norm(this.label);
  }

  equals(other: unknown): boolean {
    return other instanceof FilterChoice && other.id === this.id;
  }

  /**
   * Built from the id alone to agree with equals; including the label would give equal choices
   * different hashes.
   */
  get hashCode(): number {
    return hashValues(this.id);
  }
}

/**
 * An immutable set of choices keyed by id, in the order they were added. Adding an id that is
 * already there keeps the first choice, its label and its place.
 */
export class ChoiceSet implements Iterable<FilterChoice> {
  private readonly items: readonly FilterChoice[];

  /**
   * Private because it trusts its caller to pass unique ids; of, add and remove keep that rule.
   */
  private constructor(items: readonly FilterChoice[]) {
    this.items = items;
  }

  static readonly empty = new ChoiceSet([]);

  static of(choices: Iterable<FilterChoice>): ChoiceSet {
    const seen = new Set<number>();
    const items: FilterChoice[] = [];
    for (const choice of choices) {
      if (seen.has(choice.id)) continue;
      seen.add(choice.id);
      items.push(choice);
    }
    return new ChoiceSet(items);
  }

  get size(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get ids(): number[] {
    return this.items.map((choice) => choice.id);
  }

  toArray(): FilterChoice[] {
    return [...this.items];
  }

  has(choice: FilterChoice | number): boolean {
    const id = typeof choice === 'number' ? choice : choice.id;
    return this.items.some((item) => item.id === id);
  }

  add(choice: FilterChoice): ChoiceSet {
    // Returning the same set is possible because sets don't change, and it keeps the existing
    // label and place.
    return this.has(choice) ? this : new ChoiceSet([...this.items, choice]);
  }

  remove(choice: FilterChoice | number): ChoiceSet {
    const id = typeof choice === 'number' ? choice : choice.id;
    return this.has(id) ? new ChoiceSet(this.items.filter((item) => item.id !== id)) : this;
  }

  /** Adds the choice when it is missing, removes it otherwise. */
  toggle(choice: FilterChoice): ChoiceSet {
    return this.has(choice) ? this.remove(choice) : this.add(choice);
  }

  [Symbol.iterator](): Iterator<FilterChoice> {
    return this.items[Symbol.iterator]();
  }

  /** Set equality: the same ids, in any order. */
  equals(other: unknown): boolean {
    // Equal sizes plus one-way membership are enough because ids are unique within a set. With
    // duplicates, [1, 1] would pass against [1, 2].
    return other instanceof ChoiceSet && other.size === this.size && this.items.every((item) => other.has(item));
  }

  get hashCode(): number {
    // Uses the order-independent hash, since sets with ids in another order are equal.
    return hashUnordered(this.ids);
  }
}

export enum MatchMode {
  any = 'any',
}

export class FilterMode {
  static readonly replace = new FilterMode('replace');
  static readonly browse = new FilterMode('browse');
  /**
   * Must stay below the two instances: static fields are set from top to bottom, so placed first
   * it would hold undefined entries.
   */
  static readonly values: readonly FilterMode[] = [FilterMode.replace, FilterMode.browse];

  private constructor(readonly title: string) {}

  get name(): string {
    return this.title;
  }
}

export interface AppliedFiltersFields {
  muscleGroups?: Iterable<FilterChoice>;
  types?: Iterable<FilterChoice>;
  difficulties?: Iterable<FilterChoice>;
  equipment?: Iterable<FilterChoice>;
}

/** The chosen filter values per category. */
export class AppliedFilters {
  readonly muscleGroups: ChoiceSet;
  readonly types: ChoiceSet;
  readonly difficulties: ChoiceSet;
  readonly equipment: ChoiceSet;
  readonly matchMode = MatchMode.any;

  constructor(fields: AppliedFiltersFields = {}) {
    this.muscleGroups = toSet(fields.muscleGroups);
    this.types = toSet(fields.types);
    this.difficulties = toSet(fields.difficulties);
    this.equipment = toSet(fields.equipment);
  }

  /**
   * Runs while the class is being set up, so it needs ChoiceSet defined above; toSet may sit below
   * because function declarations are hoisted.
   */
  static readonly empty = new AppliedFilters();

  /**
   * A category left out keeps its current set. To clear one, pass an empty list, since undefined
   * counts as left out.
   */
  copyWith(fields: AppliedFiltersFields = {}): AppliedFilters {
    return new AppliedFilters({
      muscleGroups: fields.muscleGroups ?? this.muscleGroups,
      types: fields.types ?? this.types,
      difficulties: fields.difficulties ?? this.difficulties,
      equipment: fields.equipment ?? this.equipment,
    });
  }

  get hasFilters(): boolean {
    return !this.muscleGroups.isEmpty || !this.types.isEmpty || !this.difficulties.isEmpty || !this.equipment.isEmpty;
  }

  get muscleGroupIds(): number[] {
    return this.muscleGroups.ids;
  }

  get typeIds(): number[] {
    return this.types.ids;
  }

  get difficultyIds(): number[] {
    return this.difficulties.ids;
  }

  get equipmentIds(): number[] {
    return this.equipment.ids;
  }

  /** Categories are ORed: one category with a choice among the tokens is enough. */
  matches(tokens: Iterable<string>): boolean {
    // Without this, no category would have a choice to match and an empty filter would reject
    // everything.
    if (!this.hasFilters) return true;
    // Tokens get the same folding as the labels, so the token 'Dumbbells' meets the choice
    // 'Dumbbell'.
    const normalized = new Set([...tokens].map(_norm));
    return [this.muscleGroups, this.types, this.difficulties, this.equipment]
      .filter((category) => !category.isEmpty)
      .some((category) => category.toArray().some((choice) => normalized.has(choice.normalizedLabel)));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppliedFilters &&
      other.matchMode === this.matchMode &&
      other.muscleGroups.equals(this.muscleGroups) &&
      other.types.equals(this.types) &&
      other.difficulties.equals(this.difficulties) &&
      other.equipment.equals(this.equipment)
    );
  }

  get hashCode(): number {
    return hashValues(
      this.muscleGroups.hashCode,
      this.types.hashCode,
      this.difficulties.hashCode,
      this.equipment.hashCode,
      this.matchMode,
    );
  }
}

/**
 * An existing set is reused as it is, because it is immutable and already free of duplicate ids.
 */
function toSet(choices: Iterable<FilterChoice> | undefined): ChoiceSet {
  if (choices === undefined) return ChoiceSet.empty;
  return choices instanceof ChoiceSet ? choices : ChoiceSet.of(choices);
}
