/*
 * Puts two look-ups in front of the REST client and turns each reply body into typed models. Both
 * methods follow one path: they give guardRequest a failure text, a reader for the body and a
 * function that makes the call, and return the DataState it yields. The equipment reader first
 * unwraps the list from its possible envelopes, then drops stray entries and parses the rest.
 */
import type { DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';

import { BmiResult } from '../models/bmi_result';
import { EquipmentCategory } from '../models/equipment_category';

const BMI_FAILED = 'Failed to calculate BMI';
const EQUIPMENT_FAILED = 'Failed to load equipment categories';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server has sent the list bare, under "items", under "data", and under "data.items". */
function equipmentList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  // A non-null "items" wins and "data" is then not looked at. For { data: { items: [a] } } inner
  // becomes { items: [a] }, which the last check unwraps to [a].
  const inner = body.items ?? body.data;
  if (Array.isArray(inner)) return inner;
  if (isJsonObject(inner) && Array.isArray(inner.items)) return inner.items;
  // An unknown shape counts as an empty list, not as an error.
  return [];
}

/** Non-object entries are skipped; one malformed object fails the whole reply. */
function readEquipmentCategories(body: unknown): EquipmentCategory[] {
  return equipmentList(body).filter(isJsonObject).map((entry) => EquipmentCategory.fromJson(entry));
}

/** The look-ups behind the onboarding questionnaire. */
export abstract class OnboardingRepository {
  abstract fetchBodyMassIndex(heightMetres: number, weightKg: number): Promise<DataState<BmiResult>>;
  abstract fetchEquipmentCategories(): Promise<DataState<EquipmentCategory[]>>;
}

export class OnboardingRepositoryImpl extends RemoteRequestGuard(OnboardingRepository) {
  constructor(private readonly api: FitnessApiProvider) {
    super();
  }

  override fetchBodyMassIndex(heightMetres: number, weightKg: number): Promise<DataState<BmiResult>> {
    // The call is passed as a function, so no request starts before guardRequest runs it.
    return this.guardRequest(
      BMI_FAILED,
      (response) => BmiResult.fromReply(response.data),
      () => this.api.callBodyMassIndex(heightMetres, weightKg),
    );
  }

  override fetchEquipmentCategories(): Promise<DataState<EquipmentCategory[]>> {
    return this.guardRequest(
      EQUIPMENT_FAILED,
      (response) => readEquipmentCategories(response.data),
      () => this.api.callEquipmentCategories(),
    );
  }
}
