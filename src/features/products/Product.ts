import { debugLog } from '../../api/debugLog';
import { ApiError, FormatError, errorText } from '../../api/errors';
import { isJsonObject, jsonText, type JsonObject } from '../../api/http';
import { formatDate, parseIsoDateTime } from '../../platform/format';

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

/** A decimal integer with an optional sign (blanks around it allowed); undefined otherwise. */
export function parseDecimalInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A floating-point number in decimal or exponent form ("19.90", "1e3", ".5"); undefined
 * otherwise. Infinity and NaN are refused: no price can be either.
 */
export function parseDecimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function readQuantity(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInteger(jsonText(value)) ?? 0;
}

function readPrice(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  return parseDecimalNumber(jsonText(value)) ?? 0;
}

function readDate(value: unknown): Date {
  if (value === null || value === undefined) return new Date();
  return parseIsoDateTime(jsonText(value)) ?? new Date();
}

/** The empty text and "NA" both mean that a product has no picture. */
export function hasPicture(image: string): boolean {
  return image !== '' && image !== 'NA';
}

/** One item of the catalogue. Immutable: screens send new field values instead. */
export class Product {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly productDesc: string,
    readonly productType: string,
    readonly productQty: number,
    readonly productImage: string,
    readonly productPrice: number,
    readonly productStatus: string,
    readonly productDate: Date,
  ) {
    Object.freeze(this);
  }

  /** Never fails on an object: every field has a fallback. */
  static fromJson(json: JsonObject): Product {
    return new Product(
      json.product_id === null || json.product_id === undefined ? 'null' : jsonText(json.product_id),
      textOrEmpty(json.product_name),
      textOrEmpty(json.product_desc),
      textOrEmpty(json.product_type),
      readQuantity(json.product_qty),
      textOrEmpty(json.product_image),
      readPrice(json.product_price),
      textOrEmpty(json.product_status).trim(),
      readDate(json.product_date),
    );
  }

  /**
   * Reads the whole list answer. A missing or non-boolean "success" fails the read; "success"
   * false is an empty list; an element that is not an object is logged and skipped.
   */
  static fromApiResponse(answer: JsonObject): Product[] {
    const success = answer.success;
    if (typeof success !== 'boolean') {
      throw new ApiError('Invalid response format: "success" is missing or not a boolean');
    }
    if (!success) {
      debugLog(`API response indicates failure: ${textOrEmpty(answer.message)}`);
      return [];
    }
    const data = answer.data;
    if (!Array.isArray(data)) throw new ApiError('Invalid response format: "data" is not a list');
    debugLog(`Processing ${data.length} products from API`);
    const products: Product[] = [];
    for (const element of data as unknown[]) {
      if (!isJsonObject(element)) {
        const kind = Array.isArray(element) ? 'a list' : element === null ? 'null' : typeof element;
        debugLog(
          `Error parsing product: ${errorText(new FormatError(`Expected a JSON object but got ${kind}`))}`,
        );
        debugLog(`Problematic JSON: ${JSON.stringify(element)}`);
        continue;
      }
      products.push(Product.fromJson(element));
    }
    return products;
  }

  toJson(): JsonObject {
    return {
      product_id: this.productId,
      product_name: this.productName,
      product_desc: this.productDesc,
      product_type: this.productType,
      product_qty: this.productQty,
      product_image: this.productImage,
      product_price: this.productPrice,
      product_status: this.productStatus,
      product_date: formatDate(this.productDate, 'yyyy-MM-dd HH:mm:ss'),
    };
  }
}
