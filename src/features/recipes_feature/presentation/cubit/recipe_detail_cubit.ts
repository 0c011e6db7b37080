/*
 * Loads one recipe in full, logs it as eaten and raises a success flag for a banner. A load asks
 * for the log status first and lets that answer override the flag in the loaded recipe. Logging
 * goes straight to the repository or, for a page opened from the diet plan, through a callback;
 * both ways end in the same logged state. isLogging blocks a second call on either way while one
 * is running.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed, type DataState } from '@/core/data_source/data_state';

import type { Recipes } from '../../data/models/recipes';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';

export enum RecipeDetailStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface RecipeDetailFields {
  status: RecipeDetailStatus;
  detail?: Recipes;
  isLogging: boolean;
  isLogged: boolean;
  errorMessage?: string;
  showBannerSuccess: boolean;
}

export class RecipeDetailState implements RecipeDetailFields {
  readonly status: RecipeDetailStatus;
  readonly detail?: Recipes;
  readonly isLogging: boolean;
  readonly isLogged: boolean;
  readonly errorMessage?: string;
  readonly showBannerSuccess: boolean;

  constructor(fields: Partial<RecipeDetailFields> = {}) {
    this.status = fields.status ?? RecipeDetailStatus.initial;
    this.detail = fields.detail;
    this.isLogging = fields.isLogging ?? false;
    this.isLogged = fields.isLogged ?? false;
    this.errorMessage = fields.errorMessage;
    this.showBannerSuccess = fields.showBannerSuccess ?? false;
  }

  /**
   * The clear flags win over values passed with them, and an undefined value keeps the field. A
   * false for isLogging or isLogged does take effect, since `??` falls back on null and undefined
   * alone.
   */
  copyWith(
    changes: Partial<RecipeDetailFields> & { clearError?: boolean; clearBannerSuccess?: boolean } = {},
  ): RecipeDetailState {
    return new RecipeDetailState({
      status: changes.status ?? this.status,
      detail: changes.detail ?? this.detail,
      isLogging: changes.isLogging ?? this.isLogging,
      isLogged: changes.isLogged ?? this.isLogged,
      errorMessage: changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
      showBannerSuccess: changes.clearBannerSuccess ? false : (changes.showBannerSuccess ?? this.showBannerSuccess),
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RecipeDetailState)) return false;
    const sameDetail = this.detail === undefined || other.detail === undefined ? this.detail === other.detail : this.detail.equals(other.detail);
    return (
      sameDetail &&
      other.status === this.status &&
      other.isLogging === this.isLogging &&
      other.isLogged === this.isLogged &&
      other.errorMessage === this.errorMessage &&
      other.showBannerSuccess === this.showBannerSuccess
    );
  }
}

const NO_RECIPE = 'Unable to load recipe detail.';

/** Logs through the plan page's holder; answers true when the meal was logged. */
export type PlanLogger = () => Promise<boolean>;

/** One recipe in full: loading it, logging it as eaten, the banner flag and adding it to the plan. */
export class RecipeDetailCubit extends Cubit<RecipeDetailState> {
  /** Raised by every load: a reply whose load has been overtaken by a newer one is dropped. */
  private _loadGeneration = 0;

  constructor(private readonly _repository: RecipesRepository) {
    super(new RecipeDetailState());
  }

  async loadRecipe(recipeId: string): Promise<void> {
    // Opening recipe A and then B gives A number 1 and B number 2; A's reply then finds the
    // counter at 2 and stops before it changes the state.
    const generation = ++this._loadGeneration;
    const current = () => generation === this._loadGeneration;
    this.emit(this.state.copyWith({ status: RecipeDetailStatus.loading, clearError: true }));
    const cachedLogged = await this._tryGetCachedLogged(recipeId);
    // For a recipe outside the cached plan this asks the server once more: the log-status
    // question above already fetched it once.
    const result = await this._repository.getRecipeDetail(recipeId);
    if (!current()) return;
    if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ status: RecipeDetailStatus.failure, errorMessage: result.error ?? undefined }));
      return;
    }
    const loaded = result.data ?? undefined;
    if (!loaded) {
      this.emit(this.state.copyWith({ status: RecipeDetailStatus.failure, errorMessage: NO_RECIPE }));
      return;
    }
    // undefined means the log status is unknown, so the loaded flag stands. A false counts as an
    // answer and overrides a loaded true, which a plain truth test would miss.
    const detail = cachedLogged === undefined ? loaded : loaded.copyWith({ isMealLogged: cachedLogged });
    this.emit(
      this.state.copyWith({
        status: RecipeDetailStatus.success,
        detail,
        isLogged: detail.isMealLogged,
        clearError: true,
        clearBannerSuccess: true,
      }),
    );
  }

  async logMeal(recipeId: string): Promise<void> {
    if (this.state.isLogging) return;
    this.emit(this.state.copyWith({ isLogging: true, clearError: true }));
    const result = await this._repository.logMeal(recipeId);
    if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ isLogging: false, errorMessage: result.error ?? undefined }));
      return;
    }
    this._emitLoggedState();
  }

  async logMealWithPlanSupport(isFromPlan: boolean, planLogger: PlanLogger | undefined, recipeId: string): Promise<void> {
    if (this.state.isLogging) return;
    // isLogging must still be false when logMeal is called: it has the same guard and would return
    // at once without logging.
    if (!isFromPlan || !planLogger) {
      await this.logMeal(recipeId);
      return;
    }
    this.emit(this.state.copyWith({ isLogging: true, clearError: true }));
    // The plan's holder shows its own failure message.
    if (await planLogger()) this._emitLoggedState();
    else this.emit(this.state.copyWith({ isLogging: false }));
  }

  /** The repository's answer, passed through; the state does not change. */
  addMealToPlan(date: Date, mealType: number, recipeId: string): Promise<DataState<void>> {
    // The argument order changes here: the repository takes the recipe id before the meal type.
    return this._repository.addMealToPlan(date, recipeId, mealType);
  }

  /**
   * Until this call or the next successful load the flag stays true, also through other emits,
   * because copyWith carries it over.
   */
  clearBannerSuccess(): void {
    this.emit(this.state.copyWith({ clearBannerSuccess: true }));
  }

  /**
   * Shared end of both logging ways. It sets isLogged and the flag inside the loaded detail
   * together, so the two agree. With no detail loaded, the optional chain gives undefined and
   * copyWith leaves the field alone.
   */
  _emitLoggedState(): void {
    this.emit(
      this.state.copyWith({
        isLogging: false,
        isLogged: true,
        detail: this.state.detail?.copyWith({ isMealLogged: true }),
        clearError: true,
        showBannerSuccess: true,
      }),
    );
  }

  /**
   * A failure or missing data becomes undefined and not false, so loadRecipe can tell "unknown"
   * from "not logged", and a failed status query does not end the load.
   */
  private async _tryGetCachedLogged(recipeId: string): Promise<boolean | undefined> {
    const result = await this._repository.isMealLogged(recipeId);
    return result instanceof DataFailed ? undefined : (result.data ?? undefined);
  }
}
