import { formatISO } from 'date-fns';

import { onSignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider, JsonMap } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';

import { unwrapEnvelope } from '../models/json_reading';
import { MealFiltersCatalog } from '../models/meal_filters_catalog';
import { mapPlanRecipeToDetail } from '../models/plan_recipe_mapper';
import { Recipes } from '../models/recipes';
import { RecipesResult } from '../models/recipes_result';
import { RecommendedDietResponse, type DietPlanDetails, type DietPlans } from '../models/recommended_diet_response';

/** Recipe search and filters, the personalised plan, recipe details, adding to the plan and logging meals. */
export abstract class RecipesRepository {
  abstract browseRecipes(filters: JsonMap, pageIndex: number, pageSize: number): Promise<DataState<RecipesResult>>;
  abstract getMealFilters(): Promise<DataState<MealFiltersCatalog>>;
  abstract getPersonalizedPlanForDay(): Promise<DataState<DietPlans>>;
  abstract getRecipeDetail(recipeId: string): Promise<DataState<Recipes>>;
  abstract isMealLogged(recipeId: string): Promise<DataState<boolean>>;
  abstract addMealToPlan(date: Date, recipeId: string, mealType: number): Promise<DataState<void>>;
  abstract logMeal(recipeId: string): Promise<DataState<void>>;
}

const FAILED_RECIPES = 'Failed to load recipes';
const FAILED_FILTERS = 'Failed to load meal filters';
const FAILED_PLAN = 'Failed to load personalized plan';
const FAILED_DETAIL = 'Failed to load recipe detail';
const FAILED_ADD = 'Failed to add Meal To Plan';
const FAILED_LOG = 'Failed to log meal';
const FAILED_LOG_STATUS = 'Unable to check meal log status';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The id as a JSON integer; anything else stops the call before a request is sent. */
function parseRecipeId(recipeId: string): number {
  if (!WHOLE_NUMBER.test(recipeId)) throw new Error('recipe id is not a whole number');
  const id = Number(recipeId);
  if (!Number.isSafeInteger(id)) throw new Error('recipe id is out of range');
  return id + 0;
}

/** The local calendar day, in ASCII digits whatever the device's locale. */
// "yyyy-MM-dd" in local time; the ISO form needs none of the pattern formatter's code.
function dayText(date: Date): string {
  return formatISO(date, { representation: 'date' });
}

/** Code-unit order: "Z" before "a", never the locale's collation. */
function byName(a: Recipes, b: Recipes): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

export class RecipesRepositoryImpl extends RemoteRequestGuard(RecipesRepository) {
  private _cachedPlan: DietPlans | undefined;

  constructor(
    private readonly _api: FitnessApiProvider,
    /** Details built from the cached plan's recipes, keyed by recipe id. */
    private readonly _detailCache: Map<string, Recipes>,
    /** Tests pass a fixed clock. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // Both caches belong to the account that loaded them.
    onSignedOut(() => this.clearCaches());
  }

  override browseRecipes(filters: JsonMap, pageIndex: number, pageSize: number): Promise<DataState<RecipesResult>> {
    return this.guardRequest(
      FAILED_RECIPES,
      (response) => {
        const page = RecipesResult.fromJson(unwrapEnvelope(response.data));
        return page.copyWith({ items: [...page.items].sort(byName) });
      },
      () => this._api.recipesSearchFilters({ pageIndex, pageSize, ...filters }),
    );
  }

  override getMealFilters(): Promise<DataState<MealFiltersCatalog>> {
    return this.guardRequest(
      FAILED_FILTERS,
      (response) => MealFiltersCatalog.fromJson(unwrapEnvelope(response.data)),
      () => this._api.recipesFilters(),
    );
  }

  override async getPersonalizedPlanForDay(): Promise<DataState<DietPlans>> {
    const result = await this.guardRequest(
      FAILED_PLAN,
      (response) => {
        const plans = RecommendedDietResponse.fromJson(response.data).plans;
        if (!plans) throw new Error('the reply holds no plan');
        return plans;
      },
      () => this._api.recipesPersonalizedPlan(),
    );
    if (result instanceof DataSuccess && result.data) this._cachePlan(result.data);
    return result;
  }

  override async getRecipeDetail(recipeId: string): Promise<DataState<Recipes>> {
    await this._ensurePlanCache();
    const cached = this._detailCache.get(recipeId);
    if (cached) return new DataSuccess(cached);
    return this.guardRequest(
      FAILED_DETAIL,
      (response) => Recipes.fromJson(unwrapEnvelope(response.data)),
      () => this._api.recipesDetail(recipeId),
    );
  }

  override async isMealLogged(recipeId: string): Promise<DataState<boolean>> {
    await this._ensurePlanCache();
    const cached = this._detailCache.get(recipeId);
    if (cached) return new DataSuccess(cached.isMealLogged);
    const detail = await this.getRecipeDetail(recipeId);
    if (detail instanceof DataFailed) return new DataFailed(detail.error || FAILED_LOG_STATUS);
    return new DataSuccess(detail.data?.isMealLogged ?? false);
  }

  override addMealToPlan(date: Date, recipeId: string, mealType: number): Promise<DataState<void>> {
    return this.guardRequest(
      FAILED_ADD,
      () => undefined,
      // A body that cannot be built fails inside the guard, before anything is sent.
      async () => this._api.addToPlan({ recipeId: parseRecipeId(recipeId), date: dayText(date), MealType: mealType }),
    );
  }

  override async logMeal(recipeId: string): Promise<DataState<void>> {
    const result = await this.guardRequest(
      FAILED_LOG,
      () => undefined,
      async () => this._api.recipesLogMeal({ recipeId: parseRecipeId(recipeId), date: dayText(this.now()) }),
    );
    if (result instanceof DataSuccess) this._markLoggedInCache(recipeId);
    return result;
  }

  /** Empties both caches; the next detail or log-status question loads the plan again. */
  clearCaches(): void {
    this._cachedPlan = undefined;
    this._detailCache.clear();
  }

  private async _ensurePlanCache(): Promise<void> {
    if (this._cachedPlan) return;
    // A failure is not reported: the caller goes on to its own request.
    await this.getPersonalizedPlanForDay();
  }

  private _cachePlan(plan: DietPlans): void {
    this._cachedPlan = plan;
    this._detailCache.clear();
    for (const section of plan.today.sections) {
      for (const recipe of section.recipes) this._detailCache.set(String(recipe.id), mapPlanRecipeToDetail(recipe));
    }
    // A recipe planned on both days keeps today's details.
    for (const section of plan.tomorrow.sections) {
      for (const recipe of section.recipes) {
        const id = String(recipe.id);
        if (!this._detailCache.has(id)) this._detailCache.set(id, mapPlanRecipeToDetail(recipe));
      }
    }
  }

  private _markLoggedInCache(recipeId: string): void {
    if (this._cachedPlan) {
      this._cachedPlan = this._cachedPlan.copyWith({ today: this._markLoggedInDetails(this._cachedPlan.today, recipeId) });
    }
    const cached = this._detailCache.get(recipeId);
    if (cached) this._detailCache.set(recipeId, cached.copyWith({ isMealLogged: true }));
  }

  private _markLoggedInDetails(details: DietPlanDetails, recipeId: string): DietPlanDetails {
    let matched = false;
    let addedKcal = 0;
    const sections = details.sections.map((section) =>
      section.copyWith({
        recipes: section.recipes.map((recipe) => {
          if (String(recipe.id) !== recipeId) return recipe;
          matched = true;
          // Only the last match counts, and only when it was not logged before.
          addedKcal = recipe.isMealLogged ? 0 : recipe.calories;
          return recipe.copyWith({ isMealLogged: true });
        }),
      }),
    );
    if (!matched) return details;
    return details.copyWith({ sections, consumedKcal: details.consumedKcal + addedKcal });
  }
}
