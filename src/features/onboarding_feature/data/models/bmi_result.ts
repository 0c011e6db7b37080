type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** The server's body-mass index for the answered height and weight. */
export class BmiResult {
  constructor(
    readonly bmi: number,
    readonly category: string,
  ) {}

  /**
   * Lenient: the reply may come wrapped in "data" or bare, and a body that is not an object
   * reads as an empty one.
   */
  static fromReply(body: unknown): BmiResult {
    const outer = isJsonObject(body) ? body : {};
    const map = isJsonObject(outer.data) ? outer.data : outer;
    const bmi = typeof map.bmi === 'number' && Number.isFinite(map.bmi) ? map.bmi : 0;
    return new BmiResult(bmi, textForm(map.category));
  }
}
