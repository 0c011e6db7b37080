import { optionalNumber, optionalString, requiredList, requiredNumber, requiredObject, requiredString, type JsonObject } from './json_read';

/** One estimated food item. */
export class MealItem {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly kcal: number,
  ) {}

  static fromJson(json: JsonObject): MealItem {
    const name = requiredString(json, 'name');
    const quantity = requiredNumber(json, 'quantity');
    // Required, though only the server's display uses it.
    requiredString(json, 'unit');
    return new MealItem(name, quantity, optionalNumber(json, 'kcal') ?? 0);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, quantity: this.quantity, kcal: this.kcal };
  }
}

export interface AnalysisResultFields {
  analysisId: string;
  items: readonly MealItem[];
  totalKcal: number;
  note?: string;
  sender: string;
  timestamp: string;
}

/** The server's estimate of one described meal. */
export class AnalysisResult {
  /** Logging sends it as a whole number, so only an id of digits can be logged. */
  readonly analysisId: string;
  readonly items: readonly MealItem[];
  readonly totalKcal: number;
  readonly note?: string;
  readonly sender: string;
  readonly timestamp: string;

  constructor(fields: AnalysisResultFields) {
    this.analysisId = fields.analysisId;
    this.items = Object.freeze([...fields.items]);
    this.totalKcal = fields.totalKcal;
    this.note = fields.note;
    this.sender = fields.sender;
    this.timestamp = fields.timestamp;
  }

  static fromJson(json: JsonObject): AnalysisResult {
    const analysisId = requiredString(json, 'analysisId');
    const items = requiredList(json, 'items').map((item) => MealItem.fromJson(requiredObject(item, 'items')));
    return new AnalysisResult({
      analysisId,
      items,
      totalKcal: requiredNumber(json, 'totalKcal'),
      note: optionalString(json, 'note'),
      timestamp: requiredString(json, 'timestamp'),
      sender: optionalString(json, 'sender') ?? 'assistant',
    });
  }

  toJson(): Record<string, unknown> {
    return {
      analysisId: this.analysisId,
      items: this.items.map((item) => item.toJson()),
      totalKcal: this.totalKcal,
      ...(this.note === undefined ? {} : { note: this.note }),
      sender: this.sender,
      timestamp: this.timestamp,
    };
  }
}

/** Loggable only with items, a positive total and every item's amount and energy above zero. */
export function isLoggable(analysis: AnalysisResult | null | undefined): analysis is AnalysisResult {
  if (!analysis || analysis.items.length === 0 || !(analysis.totalKcal > 0)) return false;
  return analysis.items.every((item) => item.quantity > 0 && item.kcal > 0);
}
