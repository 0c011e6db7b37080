/**
 * Holds the equipment category model and its conversion from and to JSON. fromJson checks each
 * field by type and throws a TypeError at the first mismatch, so an instance built through it has
 * fully checked fields; the constructor itself checks nothing at run time.
 */
type JsonObject = Record<string, unknown>;

export interface EquipmentCategoryJson {
  id: number;
  key: string;
  name: string;
  code: string;
  imageUrl: string | null;
  isVisible: boolean;
}

/**
 * The explicit `never` return type lets TypeScript narrow the checked value after each call, so
 * fromJson needs no casts for its fields.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`EquipmentCategory: "${key}" must be ${expected}, got ${value === null ? 'null' : typeof value}`);
}

function requireText(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

/** A training-equipment category offered on the questionnaire's equipment page. */
export class EquipmentCategory {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
    readonly code: string,
    readonly imageUrl: string | undefined,
    readonly isVisible: boolean,
  ) {}

  /** Strict: a missing key counts as null, and any key of the wrong type throws a TypeError. */
  static fromJson(json: unknown): EquipmentCategory {
    // Arrays need their own test because `typeof []` is also 'object'.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('(body)', 'an object', json);
    const map = json as JsonObject;
    const id = map.id;
    // Number.isInteger turns away 1.5, NaN and the infinities, which all pass the typeof test.
    if (typeof id !== 'number' || !Number.isInteger(id)) fail('id', 'a whole number', id);
    const imageUrl = map.imageUrl;
    if (imageUrl !== undefined && imageUrl !== null && typeof imageUrl !== 'string') fail('imageUrl', 'text or null', imageUrl);
    const isVisible = map.isVisible;
    if (typeof isVisible !== 'boolean') fail('isVisible', 'a bool', isVisible);
    return new EquipmentCategory(
      id,
      requireText(map, 'key'),
      requireText(map, 'name'),
      requireText(map, 'code'),
      imageUrl ?? undefined,
      isVisible,
    );
  }

  /**
   * Writes a missing image as null, so the key stays present when the object is serialised;
   * JSON.stringify would drop an undefined one.
   */
  toJson(): EquipmentCategoryJson {
    return {
      id: this.id,
      key: this.key,
      name: this.name,
      code: this.code,
      imageUrl: this.imageUrl ?? null,
      isVisible: this.isVisible,
    };
  }
}
