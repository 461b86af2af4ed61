import { debugLog } from '../../api/debugLog';
import { parseDecimalInteger, parseDecimalNumber, type Product } from './Product';
import { encodeBase64 } from './productImage';

export const PRODUCT_TYPES = ['Membership', 'Others'] as const;
export const PRODUCT_STATUSES = ['Available', 'Out of Stock', 'Discontinued', 'Coming Soon'] as const;

/**
 * The largest picture the back end accepts. Checked when the picture is chosen, so that the
 * user learns why before anything is sent.
 */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

export interface ProductFormValues {
  name: string;
  description: string;
  type: string;
  status: string;
  price: string;
  quantity: string;
}

// Nothing is trimmed: a value is empty only when it has no characters at all.
export const rules = {
  name: (value: string) => (value === '' ? 'Please enter a product name' : true),
  type: (value: string) => (value === '' ? 'Please select a product type' : true),
  status: (value: string) => (value === '' ? 'Please select a product status' : true),
  price: (value: string) => {
    if (value === '') return 'Please enter a price';
    return parseDecimalNumber(value) === undefined ? 'Please enter a valid number' : true;
  },
  quantity: (value: string) => {
    if (value === '') return 'Please enter a quantity';
    return parseDecimalInteger(value) === undefined ? 'Please enter a valid number' : true;
  },
};

/** The shortest decimal text that reads back as the same price; whole numbers end in ".0". */
export function priceText(price: number): string {
  if (Number.isInteger(price) && Math.abs(price) < 1e21) return `${price === 0 ? 0 : price}.0`;
  return String(price);
}

/** The stored status matched to the list without regard to case; "Available" when none fits. */
export function initialProductStatus(stored: string): string {
  const status = stored.trim();
  debugLog(`Initial Product Status from API: "${status}"`);
  const match = PRODUCT_STATUSES.find((entry) => entry.toLowerCase() === status.toLowerCase()) ?? 'Available';
  debugLog(`Selected Status Initialized to: "${match}"`);
  return match;
}

export function editValues(product: Product): ProductFormValues {
  return {
    name: product.productName,
    description: product.productDesc,
    type: product.productType,
    status: initialProductStatus(product.productStatus),
    price: priceText(product.productPrice),
    quantity: String(product.productQty),
  };
}

/** The picture file's bytes as standard base64; fails when the file can no longer be read. */
export async function getImageBase64(file: File | null): Promise<string> {
  if (!file) return '';
  return encodeBase64(await readBytes(file));
}

function readBytes(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error(`The picture ${file.name} cannot be read`));
    reader.readAsArrayBuffer(file);
  });
}

export function createBody(values: ProductFormValues, image: string): Record<string, string> {
  return {
    product_name: values.name,
    product_desc: values.description,
    product_type: values.type,
    product_qty: values.quantity,
    product_price: values.price,
    product_image: image,
    product_status: 'Available',
  };
}

export function updateBody(
  productId: string,
  values: ProductFormValues,
  image: string | undefined,
): Record<string, string> {
  const body: Record<string, string> = {
    product_id: productId,
    product_name: values.name,
    product_desc: values.description,
    product_type: values.type,
    product_qty: values.quantity,
    product_price: values.price,
    product_status: values.status,
  };
  if (image !== undefined) body.product_image = image;
  return body;
}

/** Megabytes with one decimal, rounded up, so a picture just over the limit never reads as the limit. */
export function megabytes(bytes: number): string {
  const tenths = Math.ceil((bytes * 10) / (1024 * 1024));
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)} MB`;
}

/** Why a chosen picture cannot be sent, or null when it can. */
export function pictureProblem(file: File): string | null {
  if (file.size <= MAX_PICTURE_BYTES) return null;
  return `The picture is too large (${megabytes(file.size)}). Please choose a picture of at most ${megabytes(MAX_PICTURE_BYTES)}.`;
}
