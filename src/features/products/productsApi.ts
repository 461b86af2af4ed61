import { debugLog } from '../../api/debugLog';
import { ApiError, errorText } from '../../api/errors';
import { GET_HEADERS, JSON_HEADERS, parseJsonObject, send, type Answer, type ResultMap } from '../../api/http';
import { Product } from './Product';

// A back end that never answers would otherwise keep the product screens waiting for ever.
const TIME_LIMIT_SECONDS = 15;

/** The texts a create or update sends; quantity and price travel as typed. */
export type ProductBody = Record<string, string>;

async function getProducts(): Promise<Product[]> {
  try {
    const answer = await send({
      method: 'GET',
      path: '/products/get_products.php',
      headers: GET_HEADERS,
      timeoutSeconds: TIME_LIMIT_SECONDS,
    });
    if (answer.status !== 200) throw new ApiError('Failed to load products');
    return Product.fromApiResponse(parseJsonObject(answer.text));
  } catch (error) {
    throw new ApiError(`Failed to load products: ${errorText(error)}`);
  }
}

function bodyForLog(answer: Answer): string {
  try {
    return answer.text;
  } catch (error) {
    return errorText(error);
  }
}

type Write = { label: string; verb: string; gerund: string; path: string; okStatuses: number[]; withId: boolean };

async function write(kind: Write, body: unknown): Promise<ResultMap> {
  try {
    const answer = await send({
      method: 'POST',
      path: kind.path,
      headers: JSON_HEADERS,
      json: body,
      timeoutSeconds: TIME_LIMIT_SECONDS,
    });
    debugLog(`${kind.label} Product Response Status: ${answer.status}`);
    if (!kind.okStatuses.includes(answer.status)) {
      // A refusal is reported by its status alone; its body goes only to the log.
      debugLog(`${kind.label} Product Response Body: ${bodyForLog(answer)}`);
      return { success: false, message: `Failed to ${kind.verb} product: ${answer.status}` };
    }
    const text = answer.text;
    debugLog(`${kind.label} Product Response Body: ${text}`);
    const json = parseJsonObject(text);
    const result: ResultMap = {
      success: json.success ?? false,
      message: json.message ?? 'Unknown response',
    };
    if (kind.withId) result.id = json.id ?? null;
    return result;
  } catch (error) {
    const text = errorText(error);
    debugLog(`Error ${kind.gerund} product: ${text}`);
    return { success: false, message: `Error ${kind.gerund} product: ${text}` };
  }
}

function createProduct(body: ProductBody): Promise<ResultMap> {
  return write(
    { label: 'Create', verb: 'create', gerund: 'creating', path: '/products/create_product.php', okStatuses: [200, 201], withId: true },
    body,
  );
}

function updateProduct(productId: string, body: ProductBody): Promise<ResultMap> {
  if (!('product_id' in body)) body.product_id = productId;
  debugLog(`Sending product update data: ${JSON.stringify(body)}`);
  return write(
    { label: 'Update', verb: 'update', gerund: 'updating', path: '/products/update_product.php', okStatuses: [200], withId: false },
    body,
  );
}

function deleteProduct(productId: string): Promise<ResultMap> {
  return write(
    { label: 'Delete', verb: 'delete', gerund: 'deleting', path: '/products/delete_product.php', okStatuses: [200], withId: false },
    { product_id: productId },
  );
}

// The operations of this section; ApiService gathers them.
export const productsApi = { getProducts, createProduct, updateProduct, deleteProduct };
