import type {
  AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { appConfig } from '@/config/app_config';
import type { PreferenceStore } from '@/core/preferences/preference_store';

import { ApiClientError, type ApiResponse } from './api_client_error';

export type JsonMap = Readonly<Record<string, unknown>>;

const TIMEOUT_MS = 20_000;
const RETRY_DELAYS_MS = [2_000, 4_000, 8_000] as const;
const CANCEL_REASON = 'All requests cancelled due to user logout.';

const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED']);
const SOCKET_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ECONNRESET', 'EPIPE']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// The HTTP library loads with the first request: the first screen needs none.
type AxiosModule = typeof import('axios');
let axiosModule: AxiosModule | undefined;
let axiosLoading: Promise<AxiosModule> | undefined;

function loadAxios(): Promise<AxiosModule> {
  axiosLoading ??= import('axios').then(
    (module) => (axiosModule = module),
    (error: unknown) => {
      axiosLoading = undefined;
      throw error;
    },
  );
  return axiosLoading;
}

// Until the library has loaded, nothing it could have thrown exists.
const isCancel = (error: unknown): boolean => axiosModule?.isCancel(error) ?? false;
const isAxiosError = (error: unknown): error is AxiosError => axiosModule?.isAxiosError(error) ?? false;

interface RetryState {
  retryCount?: number;
}

type RequestConfig = InternalAxiosRequestConfig & RetryState;

export interface FitnessApiOptions {
  /** The API's base address; the build setting when not given. */
  baseUrl?: string;
  /** Tests swap the transport. */
  adapter?: AxiosAdapter;
}

function headerMap(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = axiosModule && headers instanceof axiosModule.AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value !== undefined && value !== null) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function toApiResponse(response: AxiosResponse): ApiResponse {
  return { status: response.status, data: response.data as unknown, headers: headerMap(response.headers) };
}

// JSON only when the reply says so; anything else stays text.
function decodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers.get('content-type') ?? '').toLowerCase();
  if (!/[/+]json\b/.test(type) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** Turns whatever the transport threw into the client's one error type. */
export function toClientError(error: unknown): ApiClientError {
  if (error instanceof ApiClientError) return error;
  if (isCancel(error)) return new ApiClientError({ kind: 'cancel', message: 'Request cancelled.' });
  if (!isAxiosError(error)) {
    return new ApiClientError({ kind: 'unknown', message: error instanceof Error ? error.message : undefined });
  }
  const code = error.code ?? '';
  const message = error.message || undefined;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return new ApiClientError({ kind: 'connectionTimeout', message });
  if (error.response) return new ApiClientError({ kind: 'badResponse', message, response: toApiResponse(error.response) });
  if (CERTIFICATE_CODES.has(code)) return new ApiClientError({ kind: 'badCertificate', message });
  if (CONNECTION_CODES.has(code)) return new ApiClientError({ kind: 'connectionError', message });
  if (SOCKET_CODES.has(code)) return new ApiClientError({ kind: 'unknown', message, socketFailure: true });
  return new ApiClientError({ kind: 'unknown', message });
}

/** Waits `ms`; a cancel during the wait ends it at once. */
function waitUnlessCancelled(ms: number, signal: AbortSignal | undefined, config: RequestConfig): Promise<void> {
  return new Promise((resolve, reject) => {
    const cancelled = () => {
      clearTimeout(timer);
      reject(new axiosModule!.CanceledError(undefined, undefined, config));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', cancelled);
      resolve();
    }, ms);
    // A request already cancelled in flight waits out its delay, then fails as it is.
    if (signal && !signal.aborted) signal.addEventListener('abort', cancelled, { once: true });
  });
}

/** The REST client: one method per endpoint, each resolving to the raw reply. */
export class FitnessApiProvider {
  private readonly baseUrl: string;
  private readonly adapter?: AxiosAdapter;
  private client?: Promise<AxiosInstance>;
  private controller = new AbortController();

  constructor(
    readonly preferences: PreferenceStore,
    readonly languageHeader: () => string,
    readonly onUnauthorized: () => Promise<void>,
    options: FitnessApiOptions = {},
  ) {
    // Read now, so a bad build setting stops start-up instead of the first request.
    this.baseUrl = options.baseUrl ?? appConfig().apiBaseUrl;
    this.adapter = options.adapter;
  }

  private http(): Promise<AxiosInstance> {
    if (this.client) return this.client;
    const created = loadAxios().then(({ create }) => {
      const client = create({
        baseURL: this.baseUrl,
        timeout: TIMEOUT_MS,
        allowAbsoluteUrls: false,
        responseType: 'text',
        transformResponse: [decodeBody],
        ...(this.adapter ? { adapter: this.adapter } : {}),
      });
      // Only the headers set below: no library default Accept.
      delete client.defaults.headers.common.Accept;

      client.interceptors.request.use((config) => this.prepare(config));
      client.interceptors.response.use(undefined, (error: unknown) => this.retry(error));
      client.interceptors.response.use(undefined, (error: unknown) => this.endSessionOn401(error));
      return client;
    });
    created.catch(() => {
      // A failed load (offline) is tried again by the next request.
      if (this.client === created) this.client = undefined;
    });
    this.client = created;
    return created;
  }

  /** Cancels every request in flight; later requests use a fresh token. */
  cancelAllRequests(): void {
    this.controller.abort(CANCEL_REASON);
    this.controller = new AbortController();
  }

  // ----- accounts, onboarding, profile

  callLogin(msisdn: string, password: string): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: 'auth/login/password', params: { remindMe: false }, data: { msisdn, password } });
  }

  callSignup(msisdn: string, password: string, confirmPassword: string): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: 'auth/signup', data: { msisdn, password, confirmPassword } });
  }

  changePassword(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url: 'auth/login/password/change', data: body });
  }

  deleteAccount(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'DELETE', url: 'auth', data: body });
  }

  callProfileData(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'users/profile' });
  }

  sendProfileData(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url: 'users/profile', data: body });
  }

  callProfilePictures(gender: unknown): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'users/profile/pictures', params: { gender } });
  }

  callBodyMassIndex(height: number, weight: number): Promise<ApiResponse> {
    return this.send({
      method: 'GET',
      url: 'users/body-mass-index',
      params: { Weight: weight, Height: height, MeasuringUnit: 'metric' },
    });
  }

  submitOnboardingData(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: 'users/onboard', data: body });
  }

  callEquipmentCategories(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'equipment/categories' });
  }

  // ----- workouts

  getWorkout(sessionId: number): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: `workout-session/${id(sessionId)}/exercises` });
  }

  resetWorkoutSession(sessionId: number): Promise<ApiResponse> {
    return this.send({ method: 'PATCH', url: `workout-session/${id(sessionId)}/reset` });
  }

  updateWorkout(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url: 'workout-session/update-exercises', data: body });
  }

  callSubmitWorkout(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url: 'workout-session/mark-as-done', data: body });
  }

  callSubmitFeedbackWorkout(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PATCH', url: 'workout-session/feedback', data: body });
  }

  callWorkoutDetails(exerciseId: number): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: `exercises/${id(exerciseId)}` });
  }

  callWorkoutSearch(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: 'exercises', data: body });
  }

  callWorkoutReplacements(exerciseId: number, query: JsonMap): Promise<ApiResponse> {
    // Id lists go as one repeated key per id ("muscleGroups=3&muscleGroups=4"), without brackets.
    return this.send({
      method: 'GET',
      url: `exercises/${id(exerciseId)}/replacement`,
      params: query,
      paramsSerializer: { indexes: null },
    });
  }

  callWorkoutFilters(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'exercises/filter' });
  }

  // ----- recipes and calorie tracker

  recipesSearchFilters(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: 'recipes', data: body });
  }

  recipesFilters(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'recipes/filter' });
  }

  recipesPersonalizedPlan(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'recipes/recommend-diet' });
  }

  recipesDetail(recipeId: string): Promise<ApiResponse> {
    // The id comes from a reply: keep it one path segment.
    return this.send({ method: 'GET', url: `recipes/${encodeURIComponent(recipeId)}` });
  }

  addToPlan(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url: 'recipes/add-to-diet', data: body });
  }

  recipesLogMeal(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url: 'recipes/log-meal', data: body });
  }

  aiCalorieTracker(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: 'recipes/ai-calorie-tracker', data: body });
  }

  // ----- home, discover, report

  callHome(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'home' });
  }

  callContentTypes(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'contents/types' });
  }

  searchContents(contentType: number, pageIndex: number, searchTerm?: string | null): Promise<ApiResponse> {
    const term = searchTerm?.trim() ?? '';
    const params: Record<string, unknown> = { PageIndex: pageIndex, PageSize: 20 };
    if (term !== '') params.SearchTerm = term;
    else params.ContentTypes = contentType;
    return this.send({ method: 'GET', url: 'contents/search', params });
  }

  callReport(): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: 'report' });
  }

  updateWeight(body: JsonMap): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url: 'users/update-weight', data: body });
  }

  // ----- pipeline

  private async send(config: {
    method: string;
    url: string;
    params?: Record<string, unknown>;
    paramsSerializer?: { indexes: null };
    data?: unknown;
  }): Promise<ApiResponse> {
    try {
      // Every key the caller gave is sent; the transport would drop empty values.
      const params = config.params && Object.fromEntries(Object.entries(config.params).map(([k, v]) => [k, v ?? '']));
      const client = await this.http();
      return toApiResponse(await client.request({ ...config, params }));
    } catch (error) {
      throw toClientError(error);
    }
  }

  private prepare(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.signal = this.controller.signal;
    const token = this.preferences.getString('auth_token');
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Accept-Language', this.languageHeader()],
    ];
    if (token) headers.push(['Authorization', `Bearer ${token}`]);
    for (const [name, value] of headers) {
      if (!config.headers.has(name)) config.headers.set(name, value);
    }
    return config;
  }

  /** GET and HEAD are tried again after 2, 4 and 8 s; other methods are sent once. */
  private async retry(error: unknown): Promise<AxiosResponse> {
    const config = isAxiosError(error) ? (error.config as RequestConfig | undefined) : undefined;
    if (!config) throw error;
    const attempt = (config.retryCount ?? 0) + 1;
    const method = (config.method ?? 'get').toUpperCase();
    if (attempt > RETRY_DELAYS_MS.length || (method !== 'GET' && method !== 'HEAD')) throw error;
    config.retryCount = attempt;
    const signal = config.signal as AbortSignal | undefined;
    await waitUnlessCancelled(RETRY_DELAYS_MS[attempt - 1]!, signal, config);
    if (signal?.aborted) throw error;
    return (await this.http()).request(config);
  }

  /**
   * A 401 to a request that carried a token ends the session: the token and the refresh token
   * go, the flag turns false and the app returns to the welcome page. Without a token there is
   * no session to end.
   */
  private async endSessionOn401(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401 && error.config?.headers?.has('Authorization')) {
      // The reply's own error goes on whatever the store says; the way back to welcome is always taken.
      // Each step runs even when one before it failed, so as little of the session as possible
      // survives; the ended session's refresh token goes with it.
      const steps = [
        () => this.preferences.remove('auth_token'),
        () => this.preferences.remove('refresh_token'),
        () => this.preferences.setBool('is_logged_in', false),
      ];
      for (const step of steps) {
        try {
          await step();
        } catch {
          // The next guard check still finds the session over once the store recovers.
        }
      }
      try {
        await this.onUnauthorized();
      } catch {
        // Navigation failures must not replace the reply's error.
      }
    }
    throw error;
  }
}

function id(value: number): string {
  if (!Number.isInteger(value)) throw new ApiClientError({ kind: 'unknown', message: `Invalid id ${value}` });
  return String(value);
}
