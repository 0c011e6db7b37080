import { HttpError, json, queryValue, type ApiRequest, type Router } from '../router';

/** What the questionnaire reads for each training-equipment category. */
export interface EquipmentCategoryJson {
  id: number;
  key: string;
  name: string;
  code: string;
  imageUrl: string | null;
  isVisible: boolean;
}

/** Served from the site folder, so the app's network picture and its initials fallback both get exercised. */
export const MEDICINE_BALL_IMAGE_PATH = '/site/images/equipment/medicine-ball.svg';

type CategorySeed = Omit<EquipmentCategoryJson, 'imageUrl'> & { imagePath: string | null };

// The first six are the names the app has built-in pictures for. Kettlebell has an empty code, so its
// preference id falls back to the key; the hidden one sits mid-list so filtering keeps the order.
const CATEGORIES: readonly CategorySeed[] = [
  { id: 1, key: 'bodyweight', name: 'Bodyweight', code: 'BODYWEIGHT', imagePath: null, isVisible: true },
  { id: 2, key: 'dumbbell', name: 'Dumbbell', code: 'DUMBBELL', imagePath: null, isVisible: true },
  { id: 3, key: 'kettlebell', name: 'Kettlebell', code: '', imagePath: null, isVisible: true },
  { id: 4, key: 'barbell', name: 'Barbell', code: 'BARBELL', imagePath: null, isVisible: true },
  { id: 5, key: 'cables_bands', name: 'Cables/Bands', code: 'CABLES_BANDS', imagePath: null, isVisible: true },
  { id: 6, key: 'machines', name: 'Machines', code: 'MACHINES', imagePath: null, isVisible: true },
  { id: 7, key: 'medicine_ball', name: 'Medicine Ball', code: 'MEDICINE_BALL', imagePath: MEDICINE_BALL_IMAGE_PATH, isVisible: true },
  { id: 8, key: 'rowing_machine', name: 'Rowing Machine', code: 'ROWING_MACHINE', imagePath: null, isVisible: false },
  { id: 9, key: 'suspension_trainer', name: 'Suspension Trainer', code: 'SUSPENSION_TRAINER', imagePath: null, isVisible: true },
];

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The app only loads pictures from absolute http(s) addresses, so site paths are made absolute for this server. */
function absoluteUrl(req: ApiRequest, sitePath: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${sitePath}` : sitePath;
}

export function equipmentCategories(req: ApiRequest): EquipmentCategoryJson[] {
  return CATEGORIES.map(({ imagePath, ...category }) => ({
    id: category.id,
    key: category.key,
    name: category.name,
    code: category.code,
    imageUrl: imagePath === null ? null : absoluteUrl(req, imagePath),
    isVisible: category.isVisible,
  }));
}

export type BmiCategory = 'Underweight' | 'Normal' | 'Overweight' | 'Obese';

export function bmiCategory(bmi: number): BmiCategory {
  if (bmi < 18.5) return 'Underweight';
  if (bmi < 25) return 'Normal';
  if (bmi < 30) return 'Overweight';
  return 'Obese';
}

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

function positiveNumber(req: ApiRequest, name: string, unit: string): number {
  const text = queryValue(req.query, name)?.trim();
  if (text === undefined || text === '') throw new HttpError(400, { message: `${name} is required (${unit})` });
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value) || value <= 0) {
    throw new HttpError(400, { message: `${name} must be a positive number (${unit})` });
  }
  return value;
}

export function registerOnboardingRoutes(router: Router): void {
  // Both are open: a visitor answers the questionnaire before signing up.
  router.get('/api/users/body-mass-index', (req) => {
    const weight = positiveNumber(req, 'Weight', 'kilograms');
    const height = positiveNumber(req, 'Height', 'metres');
    if (queryValue(req.query, 'MeasuringUnit') !== 'metric') {
      throw new HttpError(400, { message: 'MeasuringUnit must be "metric"' });
    }
    const bmi = Math.round((weight / (height * height)) * 10) / 10;
    // Classified on the rounded value so the number shown and its category always agree.
    return json(200, { data: { bmi, category: bmiCategory(bmi) } });
  });

  router.get('/api/equipment/categories', (req) => json(200, { data: { items: equipmentCategories(req) } }));
}
