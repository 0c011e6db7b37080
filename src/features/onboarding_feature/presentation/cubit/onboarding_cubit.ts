/*
 * Holds the onboarding questionnaire as one immutable state and replaces it through copyWith on
 * each change. Page moves and answer edits emit at once; the two look-ups and the submission emit
 * loading, await a repository and then emit success or failure. The loading status also serves as
 * the lock that keeps each look-up from running twice. The answers map is shared by all of this:
 * the BMI look-up reads height and weight from it and writes its result back, and the submission
 * sends the map as it is at that moment.
 */
import { Cubit } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { locator } from '@/locator';

import type { BmiResult } from '../../data/models/bmi_result';
import type { EquipmentCategory } from '../../data/models/equipment_category';
import { OnboardingRepository } from '../../data/repositories/onboarding_repository';

export const OnboardingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
// One name for the values and their type, so both OnboardingStatus.loading and 'loading' work.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type OnboardingStatus = (typeof OnboardingStatus)[keyof typeof OnboardingStatus];

/** The answers map: sent to the server as it stands. */
export type OnboardingUserData = Readonly<Record<string, unknown>>;

/**
 * Has to equal the length of onboardingPages, whose index is the page number: eight pages, 0 to 7.
 */
export const ONBOARDING_TOTAL_PAGES = 8;

/**
 * A partial change for copyWith: a field that is left out, null or undefined keeps its current
 * value, with bmiResult as the one exception.
 */
export interface OnboardingStateFields {
  currentPage?: number;
  completeOnboarding?: boolean;
  needToAuth?: boolean;
  errorOnboarding?: boolean;
  onboardingStatus?: OnboardingStatus;
  userData?: OnboardingUserData;
  equipmentCategories?: readonly EquipmentCategory[];
  equipmentStatus?: OnboardingStatus;
  bmiStatus?: OnboardingStatus;
  /** Given as null (or present as undefined), it clears the result. */
  bmiResult?: BmiResult | null;
}

/** Compared by identity on purpose: every emitted state reaches the views. */
export class OnboardingState {
  readonly currentPage: number;
  readonly totalPages = ONBOARDING_TOTAL_PAGES;
  readonly completeOnboarding: boolean;
  readonly needToAuth: boolean;
  readonly errorOnboarding: boolean;
  readonly onboardingStatus: OnboardingStatus;
  readonly userData: OnboardingUserData;
  readonly equipmentCategories: readonly EquipmentCategory[];
  readonly equipmentStatus: OnboardingStatus;
  readonly bmiStatus: OnboardingStatus;
  readonly bmiResult?: BmiResult;

  /**
   * Defaults replace only null and undefined, so an explicit false, 0 or empty list is kept.
   */
  constructor(fields: OnboardingStateFields = {}) {
    this.currentPage = fields.currentPage ?? 0;
    this.completeOnboarding = fields.completeOnboarding ?? false;
    this.needToAuth = fields.needToAuth ?? false;
    this.errorOnboarding = fields.errorOnboarding ?? false;
    this.onboardingStatus = fields.onboardingStatus ?? OnboardingStatus.initial;
    this.userData = fields.userData ?? {};
    this.equipmentCategories = fields.equipmentCategories ?? [];
    this.equipmentStatus = fields.equipmentStatus ?? OnboardingStatus.initial;
    this.bmiStatus = fields.bmiStatus ?? OnboardingStatus.initial;
    this.bmiResult = fields.bmiResult ?? undefined;
  }

  /**
   * Since ?? treats undefined as "keep", it could not clear bmiResult. That field is decided by
   * whether the key is present: copyWith({ bmiResult: null }) clears it, copyWith({ currentPage: 2
   * }) keeps it.
   */
  copyWith(fields: OnboardingStateFields): OnboardingState {
    return new OnboardingState({
      currentPage: fields.currentPage ?? this.currentPage,
      completeOnboarding: fields.completeOnboarding ?? this.completeOnboarding,
      needToAuth: fields.needToAuth ?? this.needToAuth,
      errorOnboarding: fields.errorOnboarding ?? this.errorOnboarding,
      onboardingStatus: fields.onboardingStatus ?? this.onboardingStatus,
      userData: fields.userData ?? this.userData,
      equipmentCategories: fields.equipmentCategories ?? this.equipmentCategories,
      equipmentStatus: fields.equipmentStatus ?? this.equipmentStatus,
      bmiStatus: fields.bmiStatus ?? this.bmiStatus,
      bmiResult: Object.hasOwn(fields, 'bmiResult') ? fields.bmiResult : this.bmiResult,
    });
  }
}

/** Numbers as they are; anything else through its text, and text that is no number is 0. */
function toDecimal(value: unknown): number {
  // NaN and the infinities become 0, which callers can reject with one check for a positive
  // number.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // ' 80.5 ' gives 80.5, while '70 kg' is no number as a whole and gives 0.
  const text = String(value).trim();
  const parsed = text === '' ? NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The questionnaire: current page, the answers, the BMI and equipment look-ups and the submission. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  private readonly onboardingRepository: OnboardingRepository;
  private readonly authRepository: AuthRepository;

  constructor(onboardingRepository?: OnboardingRepository, authRepository?: AuthRepository) {
    super(new OnboardingState());
    // The locator is asked only when no repository is passed, so tests can build a cubit without
    // registering anything.
    this.onboardingRepository = onboardingRepository ?? locator.get(OnboardingRepository);
    this.authRepository = authRepository ?? locator.get(AuthRepository);
  }

  nextPage(): void {
    const page = this.state.currentPage;
    // Nothing is emitted on the last page; from 6 it moves to 7, and from 7 it stays.
    if (page < ONBOARDING_TOTAL_PAGES - 1) this.emit(this.state.copyWith({ currentPage: page + 1 }));
  }

  previousPage(): void {
    const page = this.state.currentPage;
    if (page > 0) this.emit(this.state.copyWith({ currentPage: page - 1 }));
  }

  updateUserData(key: string, value: unknown): void {
    // Copies the map instead of changing it, because states already emitted still point to the old
    // one.
    this.emit(this.state.copyWith({ userData: { ...this.state.userData, [key]: value } }));
  }

  /**
   * Works on a copy and emits at most once however many keys go; when none of them is present the
   * views get no new state.
   */
  removeUserDataKeys(keys: readonly string[]): void {
    const userData = { ...this.state.userData };
    let removed = false;
    for (const key of keys) {
      if (!Object.hasOwn(userData, key)) continue;
      delete userData[key];
      removed = true;
    }
    if (removed) this.emit(this.state.copyWith({ userData }));
  }

  /**
   * Emits twice when there was an answer to drop, once for the map and once for the page, and
   * otherwise once.
   */
  skipTrainingPreferences(): void {
    this.removeUserDataKeys(['trainingPreferences']);
    this.nextPage();
  }

  skipHealthDiet(): Promise<void> {
    // Has to come before the submission, which reads the answers from the state.
    this.removeUserDataKeys(['healthIssues', 'dietaryRestrictions']);
    return this.sendOnBoardingData();
  }

  async calculateBmi(): Promise<void> {
    // A second call during a running request returns at once and does not wait for the first.
    if (this.state.bmiStatus === OnboardingStatus.loading) return;
    const { weight, height } = this.state.userData;
    // The null clears a result from an earlier look-up, so a failure never stands beside an old
    // figure.
    const failed = () => this.emit(this.state.copyWith({ bmiStatus: OnboardingStatus.failure, bmiResult: null }));
    if (weight === undefined || weight === null || height === undefined || height === null) return failed();
    const kilograms = toDecimal(weight);
    // Height is answered in centimetres and sent in metres: 170 becomes 1.7.
    const metres = toDecimal(height) / 100;
    // Text that is no number arrives here as 0, so it ends as a failure without a request.
    if (kilograms <= 0 || metres <= 0) return failed();

    // Must be emitted before the await, because the check at the top relies on it to block a
    // second request.
    this.emit(this.state.copyWith({ bmiStatus: OnboardingStatus.loading }));
    try {
      const result = await this.onboardingRepository.fetchBodyMassIndex(metres, kilograms);
      // A success without data counts as a failure too.
      if (!(result instanceof DataSuccess) || !result.data) return failed();
      const bmiResult = result.data;
      // The answers may have changed while the request ran: add to the current map.
      const userData = { ...this.state.userData, bmi: bmiResult.bmi, bmiCategory: bmiResult.category };
      this.emit(this.state.copyWith({ bmiResult, bmiStatus: OnboardingStatus.success, userData }));
    } catch {
      failed();
    }
  }

  async loadEquipmentCategories(forceRefresh = false): Promise<void> {
    const { equipmentStatus, equipmentCategories } = this.state;
    // Comes before the force check, so even a forced reload does not start a second request beside
    // a running one.
    if (equipmentStatus === OnboardingStatus.loading) return;
    // Only a non-empty list counts as loaded; after an empty reply the next call asks the server
    // again.
    if (equipmentCategories.length > 0 && !forceRefresh) return;

    this.emit(this.state.copyWith({ equipmentStatus: OnboardingStatus.loading }));
    try {
      const result = await this.onboardingRepository.fetchEquipmentCategories();
      if (result instanceof DataSuccess) {
        this.emit(
          this.state.copyWith({ equipmentCategories: result.data ?? [], equipmentStatus: OnboardingStatus.success }),
        );
        return;
      }
    } catch {
      // Reported below like a failed request.
    }
    // Leaves equipmentCategories alone, so a failed reload keeps the list that was shown before.
    this.emit(this.state.copyWith({ equipmentStatus: OnboardingStatus.failure }));
  }

  /**
   * Saves the answers for a signed-in user; a visitor is flagged for signup instead. Signed in
   * means the stored login (flag and token), not a cached user record: a 401 removes the token
   * but leaves the record, and a save without a token cannot succeed.
   */
  async sendOnBoardingData(): Promise<void> {
    // Emitted before the first await, so the caller can see loading right after the call.
    // needToAuth keeps its value until the outcome is known.
    this.emit(
      this.state.copyWith({
        onboardingStatus: OnboardingStatus.loading,
        errorOnboarding: false,
        completeOnboarding: false,
      }),
    );
    const failed = () =>
      this.emit(
        this.state.copyWith({
          onboardingStatus: OnboardingStatus.failure,
          errorOnboarding: true,
          completeOnboarding: false,
          needToAuth: false,
        }),
      );
    try {
      if (!(await this.authRepository.isLoggedIn())) {
        // A visitor is no error: needToAuth is set and errorOnboarding stays false, which lets a
        // view tell signup from a failed save although both have the failure status.
        this.emit(
          this.state.copyWith({
            onboardingStatus: OnboardingStatus.failure,
            needToAuth: true,
            errorOnboarding: false,
            completeOnboarding: false,
          }),
        );
        return;
      }
      // Reads the state after the login check, so answers changed during that wait are included.
      const saved = await this.authRepository.saveOnboardingData(this.state.userData);
      if (!(saved instanceof DataSuccess)) return failed();
      // Runs only after a confirmed save, and a throw here ends in the failure state as well.
      await this.authRepository.updateOnboardingToUser();
      this.emit(
        this.state.copyWith({
          onboardingStatus: OnboardingStatus.success,
          completeOnboarding: true,
          needToAuth: false,
          errorOnboarding: false,
        }),
      );
    } catch {
      failed();
    }
  }

  /** After the view opened the signup. */
  reset(): void {
    // Touches only the submission flags; the page, the answers and the look-up results stay.
    this.emit(
      this.state.copyWith({
        needToAuth: false,
        errorOnboarding: false,
        completeOnboarding: false,
        onboardingStatus: OnboardingStatus.initial,
      }),
    );
  }

  /** After the view showed the failure. */
  resetError(): void {
    // Unlike reset, leaves needToAuth and completeOnboarding as they are.
    this.emit(this.state.copyWith({ errorOnboarding: false, onboardingStatus: OnboardingStatus.initial }));
  }
}
