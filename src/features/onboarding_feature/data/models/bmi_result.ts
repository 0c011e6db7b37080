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
   * The reply may come wrapped in "data" or bare. Without a positive finite "bmi" there is no
   * result: it throws, so the look-up fails rather than storing a BMI of 0 in the answers.
   */
  static fromReply(body: unknown): BmiResult {
    const outer = isJsonObject(body) ? body : {};
    const map = isJsonObject(outer.data) ? outer.data : outer;
    const bmi = map.bmi;
    if (typeof bmi !== 'number' || !Number.isFinite(bmi) || bmi <= 0) {
      throw new TypeError('The reply has no positive "bmi"');
    }
    return new BmiResult(bmi, textForm(map.category));
  }
}
