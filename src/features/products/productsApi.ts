import { parseJsonObject } from '../../api/http';
import { readOperation } from '../../api/readOperation';
import { recordWrites } from '../../api/sectionWrites';
import { Product } from './Product';

// A back end that never answers would otherwise keep the product screens waiting for ever.
const TIME_LIMIT_SECONDS = 15;

/** The texts a create or update sends; quantity and price travel as typed. */
export type ProductBody = Record<string, string>;

// The product read logs nothing of its own, and a refusal names no status.
const getProducts = readOperation({
  path: '/products/get_products.php',
  timeoutSeconds: TIME_LIMIT_SECONDS,
  decode: (text) => Product.fromApiResponse(parseJsonObject(text)),
  refused: 'Failed to load products',
  failed: 'Failed to load products: {error}',
});

const write = recordWrites({
  thing: 'product',
  timeoutSeconds: TIME_LIMIT_SECONDS,
  result: { style: 'copied', otherwise: 'Unknown response' },
  startLine: undefined,
  // A refusal is reported by its status alone; its body goes only to the log.
  answerLines: ['{Verb} {Thing} Response Status: {status}'],
  refusedLine: '{Verb} {Thing} Response Body: {textOrFailure}',
  acceptedLine: '{Verb} {Thing} Response Body: {text}',
  refused: 'Failed to {verb} {thing}: {status}',
});

const createProduct = write('create', {
  path: '/products/create_product.php',
  key: { name: 'id', otherwise: null },
  request: (body: ProductBody) => ({ json: body }),
});

const updateProduct = write('update', {
  path: '/products/update_product.php',
  sentLine: 'Sending product update data: {json}',
  request: (productId: string, body: ProductBody) => {
    if (!('product_id' in body)) body.product_id = productId;
    return { json: body };
  },
});

const deleteProduct = write('delete', {
  path: '/products/delete_product.php',
  request: (productId: string) => ({ json: { product_id: productId } }),
});

// The operations of this section; ApiService gathers them.
export const productsApi = { getProducts, createProduct, updateProduct, deleteProduct };
