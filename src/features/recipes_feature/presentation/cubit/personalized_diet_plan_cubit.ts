/*
 * Holds the state of a diet plan page: the plans for today and tomorrow, which of the two is
 * shown, which meals are logged and which log requests are still running. A load fetches both days
 * in one request, so changing the day afterwards is a local switch with no repository call. The
 * set of logged ids is derived from the shown day's details when a plan arrives or the day
 * changes. Logging a meal asks the repository first and then patches the plan in memory.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import type { DietPlanDetails, DietPlans } from '../../data/models/recommended_diet_response';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';

export enum PersonalizedDietPlanStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  failure = 'failure',
}

/**
 * `plan` holds both days and `dietPlanDetails` the shown one, so a logged meal has to be written
 * to both.
 */
export interface PersonalizedDietPlanFields {
  status: PersonalizedDietPlanStatus;
  planLoading: boolean;
  plan?: DietPlans;
  dietPlanDetails?: DietPlanDetails;
  selectedDayKey: string;
  loggedMeals: ReadonlySet<string>;
  loggingMealIds: ReadonlySet<string>;
  errorMessage?: string;
  lastLoggedMealId?: string;
}

/**
 * With equal sizes, one direction is enough: {a, b} against {a, c} already fails at b.
 */
function setsEqual(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

function optionalEqual<T extends { equals(other: unknown): boolean }>(a: T | undefined, b: T | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

export class PersonalizedDietPlanState implements PersonalizedDietPlanFields {
  readonly status: PersonalizedDietPlanStatus;
  readonly planLoading: boolean;
  readonly plan?: DietPlans;
  readonly dietPlanDetails?: DietPlanDetails;
  readonly selectedDayKey: string;
  readonly loggedMeals: ReadonlySet<string>;
  readonly loggingMealIds: ReadonlySet<string>;
  readonly errorMessage?: string;
  readonly lastLoggedMealId?: string;

  /**
   * With no fields given this is the state before the first load: no plan, day key 'today', both
   * sets empty.
   */
  constructor(fields: Partial<PersonalizedDietPlanFields> = {}) {
    this.status = fields.status ?? PersonalizedDietPlanStatus.initial;
    this.planLoading = fields.planLoading ?? false;
    this.plan = fields.plan;
    this.dietPlanDetails = fields.dietPlanDetails;
    this.selectedDayKey = fields.selectedDayKey ?? 'today';
    this.loggedMeals = fields.loggedMeals ?? new Set();
    this.loggingMealIds = fields.loggingMealIds ?? new Set();
    this.errorMessage = fields.errorMessage;
    this.lastLoggedMealId = fields.lastLoggedMealId;
  }

  /** An absent argument keeps its field, so a loaded plan is never removed. */
  copyWith(
    changes: Partial<PersonalizedDietPlanFields> & { clearError?: boolean; clearLastLoggedMeal?: boolean } = {},
  ): PersonalizedDietPlanState {
    // Passing undefined keeps the old value, so removing a message takes a clear flag. The flag
    // wins over a value in the same call: clearError together with errorMessage 'x' gives no
    // message.
    return new PersonalizedDietPlanState({
      status: changes.status ?? this.status,
      planLoading: changes.planLoading ?? this.planLoading,
      plan: changes.plan ?? this.plan,
      dietPlanDetails: changes.dietPlanDetails ?? this.dietPlanDetails,
      selectedDayKey: changes.selectedDayKey ?? this.selectedDayKey,
      loggedMeals: changes.loggedMeals ?? this.loggedMeals,
      loggingMealIds: changes.loggingMealIds ?? this.loggingMealIds,
      errorMessage: changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      lastLoggedMealId: changes.clearLastLoggedMeal ? undefined : (changes.lastLoggedMealId ?? this.lastLoggedMealId),
    });
  }

  /** `dietPlanDetails` is left out: it is always the shown day's part of `plan`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof PersonalizedDietPlanState &&
      other.status === this.status &&
      other.planLoading === this.planLoading &&
      optionalEqual(this.plan, other.plan) &&
      other.selectedDayKey === this.selectedDayKey &&
      setsEqual(this.loggedMeals, other.loggedMeals) &&
      setsEqual(this.loggingMealIds, other.loggingMealIds) &&
      other.errorMessage === this.errorMessage &&
      other.lastLoggedMealId === this.lastLoggedMealId
    );
  }
}

const LOAD_FAILED = 'Unable to load personalized plan.';
const ONLY_TODAY = "You can only log meals for today's plan.";

/** The two-day plan, the shown day, and logging a meal of today's plan. */
export class PersonalizedDietPlanCubit extends Cubit<PersonalizedDietPlanState> {
  /** Raised by every load: a reply whose load has been overtaken by a newer one is dropped. */
  private _loadGeneration = 0;

  constructor(private readonly _repository: RecipesRepository) {
    super(new PersonalizedDietPlanState());
  }

  /**
   * ' Today ' becomes 'today', the form that selectedDayKey is stored in and that logMeal compares
   * against.
   */
  static _normalizeDay(day: string): string {
    return day.trim().toLowerCase();
  }

  /**
   * A key other than 'today' selects tomorrow, so an unknown day is not rejected here.
   */
  static _selectPlan(plan: DietPlans | undefined, day: string): DietPlanDetails | undefined {
    if (!plan) return undefined;
    return PersonalizedDietPlanCubit._normalizeDay(day) === 'today' ? plan.today : plan.tomorrow;
  }

  static _extractLoggedMeals(details: DietPlanDetails | undefined): Set<string> {
    const logged = new Set<string>();
    for (const section of details?.sections ?? []) {
      for (const recipe of section.recipes) if (recipe.isMealLogged) logged.add(String(recipe.id));
    }
    return logged;
  }

  /** Every copy of the recipe marked; the day's total grows once, unless one copy was already logged. */
  static _markMealLogged(details: DietPlanDetails, recipeId: string): DietPlanDetails {
    // Both variables are written in the map callbacks and read after them, so the sections must be
    // built before consumedKcal is worked out. With a 300 kcal recipe in two sections and 500
    // consumed, both copies are marked and the total becomes 800, not 1100. If one copy was
    // already logged, it stays at 500.
    let anyLogged = false;
    let lastCalories = 0;
    const sections = details.sections.map((section) =>
      section.copyWith({
        recipes: section.recipes.map((recipe) => {
          if (String(recipe.id) !== recipeId) return recipe;
          if (recipe.isMealLogged) anyLogged = true;
          else lastCalories = recipe.calories;
          return recipe.copyWith({ isMealLogged: true });
        }),
      }),
    );
    return details.copyWith({ sections, consumedKcal: anyLogged ? details.consumedKcal : details.consumedKcal + lastCalories });
  }

  /**
   * Writes the patched day back into the plan. Without this, switching to tomorrow and back would
   * select the old, unlogged copy.
   */
  static _updatePlansWithLoggedMeal(plan: DietPlans | undefined, today: DietPlanDetails | undefined): DietPlans | undefined {
    if (!plan || !today) return plan;
    return plan.copyWith({ today });
  }

  async loadInitial({ dayId = 'today' }: { dayId?: string } = {}): Promise<void> {
    // Emitted before the request, with the requested day already selected. A plan from an earlier
    // load stays in the state meanwhile.
    this.emit(
      this.state.copyWith({
        status: PersonalizedDietPlanStatus.loading,
        planLoading: true,
        selectedDayKey: PersonalizedDietPlanCubit._normalizeDay(dayId),
        clearError: true,
      }),
    );
    await this._loadPlan(dayId);
  }

  /** Reloads the shown day without a loading state first. */
  async refresh(): Promise<void> {
    await this._loadPlan(this.state.selectedDayKey);
  }

  async changeDay(day: string): Promise<void> {
    const key = PersonalizedDietPlanCubit._normalizeDay(day);
    if (key === this.state.selectedDayKey && !this.state.plan) return;
    const details = PersonalizedDietPlanCubit._selectPlan(this.state.plan, key);
    this.emit(
      this.state.copyWith({
        dietPlanDetails: details,
        selectedDayKey: key,
        loggedMeals: PersonalizedDietPlanCubit._extractLoggedMeals(details),
      }),
    );
  }

  /**
   * Returns true when the repository accepted the log, and false for another day, a repeated call
   * for a meal still being logged, or a failed request. Different meals can be logged at the same
   * time, as each has its own entry in loggingMealIds.
   */
  async logMeal(recipeId: string): Promise<boolean> {
    if (this.state.selectedDayKey !== 'today') {
      this.emit(this.state.copyWith({ errorMessage: ONLY_TODAY }));
      return false;
    }
    if (this.state.loggingMealIds.has(recipeId)) return false;
    // The id is marked before the await, so a second call for it during the request stops at the
    // check above.
    this.emit(
      this.state.copyWith({
        loggingMealIds: new Set([...this.state.loggingMealIds, recipeId]),
        clearError: true,
        clearLastLoggedMeal: true,
      }),
    );
    const result = await this._repository.logMeal(recipeId);
    // Read from the state after the await, not from a copy taken before it: another meal may have
    // started or finished meanwhile, and that change has to survive.
    const stillLogging = new Set(this.state.loggingMealIds);
    stillLogging.delete(recipeId);
    if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ loggingMealIds: stillLogging, errorMessage: result.error ?? undefined }));
      return false;
    }
    const current = this.state.dietPlanDetails;
    const details = current ? PersonalizedDietPlanCubit._markMealLogged(current, recipeId) : undefined;
    // lastLoggedMealId was cleared before the request and is set here, so it changes on success
    // even when the same id was logged last time.
    this.emit(
      this.state.copyWith({
        loggingMealIds: stillLogging,
        loggedMeals: new Set([...this.state.loggedMeals, recipeId]),
        lastLoggedMealId: recipeId,
        dietPlanDetails: details,
        plan: PersonalizedDietPlanCubit._updatePlansWithLoggedMeal(this.state.plan, details),
      }),
    );
    return true;
  }

  private async _loadPlan(dayKey: string): Promise<void> {
    // Of two overlapping loads the first gets 1 and the second raises the counter to 2. When the
    // first reply arrives, 1 no longer equals 2 and it is dropped. The catch repeats the check, so
    // a late exception cannot overwrite newer state either.
    const generation = ++this._loadGeneration;
    const current = () => generation === this._loadGeneration;
    try {
      const result = await this._repository.getPersonalizedPlanForDay();
      if (!current()) return;
      if (result instanceof DataFailed) {
        this.emit(
          this.state.copyWith({ status: PersonalizedDietPlanStatus.failure, planLoading: false, errorMessage: result.error ?? undefined }),
        );
        return;
      }
      const plan = result.data ?? undefined;
      const details = PersonalizedDietPlanCubit._selectPlan(plan, dayKey);
      // A reply that is not DataFailed can still lack its data or the wanted day; both cases end
      // as a failure that names the day.
      if (!plan || !details) {
        this.emit(
          this.state.copyWith({
            status: PersonalizedDietPlanStatus.failure,
            planLoading: false,
            errorMessage: `Unable to load plan for ${dayKey}.`,
          }),
        );
        return;
      }
      this.emit(
        this.state.copyWith({
          status: PersonalizedDietPlanStatus.ready,
          plan,
          dietPlanDetails: details,
          selectedDayKey: PersonalizedDietPlanCubit._normalizeDay(dayKey),
          loggedMeals: PersonalizedDietPlanCubit._extractLoggedMeals(details),
          planLoading: false,
          clearError: true,
        }),
      );
    } catch {
      if (!current()) return;
      this.emit(this.state.copyWith({ status: PersonalizedDietPlanStatus.failure, planLoading: false, errorMessage: LOAD_FAILED }));
    }
  }
}
