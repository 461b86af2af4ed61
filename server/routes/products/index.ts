/*
 * Serves the product catalogue: one cached list and three writes that create, update and delete.
 * The schemas settle the kind and length of each field, and small readers then turn the texts into
 * names, quantities, prices and ids. A reader throws a Refusal at the first bad value, and the
 * judged wrapper around each write turns that into an answer for the client. Values are read
 * before the repository is called, so a refused request writes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { judged, Refusal } from '../../errors';
import { listAnswer } from '../../plugins/answerCache';
import { asError, asResult, checked, object, text as textSchema } from '../../schemas';
import * as repo from './repository';
import type { ProductFields, ProductRow } from './repository';

/** The largest picture a product may carry, counted in decoded bytes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
// The picture travels as base64 inside the JSON body: four characters per three bytes, plus
// room for the other fields.
const BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 256 * 1024;

// A refusal the client shows as it stands: status 200, "success" false and the reason.

const PICTURE_TOO_LARGE = `The picture is too large; pictures up to ${MAX_PICTURE_BYTES / (1024 * 1024)} MB are accepted`;

// Every field is a text or a number, which is read as its text.
const field = (key: string, lines = false) => textSchema({ label: `"${key}"`, numbers: true, lines });
/**
 * The picture may be as long as the whole body limit, 3058347 characters, so the exact check on
 * decoded bytes is left to the picture reader. Both stages refuse with the same message.
 */
const FIELDS = {
  product_name: field('product_name'),
  product_desc: field('product_desc', true),
  product_type: field('product_type'),
  product_qty: field('product_qty'),
  product_price: field('product_price'),
  product_status: field('product_status'),
  product_image: textSchema({
    label: '"product_image"',
    max: BODY_LIMIT,
    refusal: { maxLength: PICTURE_TOO_LARGE },
  }),
};
const ID = { product_id: field('product_id') };

/**
 * No list of required fields is given, unlike for payments, so a missing name or price gets
 * through to the readers and receives their own message.
 */
const CREATE = checked({ body: object(FIELDS), refuse: asResult, bodyLimit: BODY_LIMIT });
const UPDATE = checked({ body: object({ ...ID, ...FIELDS }), refuse: asResult, bodyLimit: BODY_LIMIT });
const DELETE = checked({ body: object(ID), refuse: asResult });

type Body = Partial<Record<string, string | number | null>>;

/**
 * Treats null like a field that was not sent, and a number as its text, so 5 and '5' are read
 * alike. An empty text stays an empty text, which matters for updates.
 */
function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * Blanks count only for the test; the name is returned exactly as sent.
 */
function name(body: Body): string {
  const value = text(body, 'product_name');
  if (value === undefined || value.trim() === '') throw new Refusal('Product name is required');
  return value;
}

function quantity(body: Body): number {
  const value = text(body, 'product_qty');
  if (value === undefined || value.trim() === '') throw new Refusal('Quantity is required');
  const trimmed = value.trim();
  const parsed = Number(trimmed);
  // The pattern stops forms that Number would accept, such as '1e3' or '0x10'. The safe integer
  // test stops digits too long to be held exactly, such as '9007199254740993'.
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(parsed))
    throw new Refusal('Quantity must be a whole number');
  return parsed;
}

function price(body: Body): number {
  const value = text(body, 'product_price');
  if (value === undefined || value.trim() === '') throw new Refusal('Price is required');
  const trimmed = value.trim();
  const parsed = Number(trimmed);
  // Accepts '12.50', '.5' and '1e3', which becomes 1000, but not '12,50'. A text such as '1e999'
  // fits the pattern yet overflows to Infinity, so the finite test is needed as well.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) || !Number.isFinite(parsed)) {
    throw new Refusal('Price must be a number');
  }
  return parsed;
}

/** The picture's text as sent, after checking that its bytes stay within the limit. */
function picture(body: Body): string | undefined {
  const value = text(body, 'product_image');
  if (value === undefined) return undefined;
  // Only the part after the comma of a data URL is base64, so the prefix must not count towards
  // the size. Without a comma the whole text is measured.
  const comma = value.startsWith('data:') ? value.indexOf(',') : -1;
  const data = comma >= 0 ? value.slice(comma + 1) : value;
  // The size is worked out from the text's length and padding without decoding it: 'aGVsbG8='
  // counts as 5 bytes. Exactly the limit is still accepted.
  if (Buffer.byteLength(data, 'base64') > MAX_PICTURE_BYTES) {
    throw new Refusal(PICTURE_TOO_LARGE);
  }
  return value;
}

function productId(body: Body): number {
  const value = text(body, 'product_id');
  // A missing or malformed id becomes NaN, which fails the next test together with numbers too
  // large to be exact, so one refusal covers them all.
  const id = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(id)) throw new Refusal('Product not found');
  return id;
}

function toJson(row: ProductRow) {
  return {
    product_id: row.product_id,
    product_name: row.product_name,
    product_desc: row.product_desc,
    product_type: row.product_type,
    product_qty: row.product_qty,
    product_price: row.product_price,
    product_image: row.product_image,
    product_status: row.product_status,
    product_date: row.product_date,
  };
}

const LIST = listAnswer({
  tables: ['products'],
  sql: repo.LIST_PRODUCTS,
  row: toJson,
  shape: (data) => ({ success: true, data }),
});

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/products/get_products.php', checked({ refuse: asError }), (_request, reply) =>
    reply.sendList(LIST),
  );

  app.post<{ Body: Body }>('/products/create_product.php', CREATE, async (request) => {
    const { body } = request;
    return judged(() => {
      // Fields are read from top to bottom, so with both name and price missing the client hears
      // about the name. Optional texts get defaults here, which an update must not do.
      const fields: ProductFields = {
        product_name: name(body),
        product_desc: text(body, 'product_desc') ?? '',
        product_type: text(body, 'product_type') ?? '',
        product_qty: quantity(body),
        product_price: price(body),
        product_image: picture(body) ?? '',
        product_status: text(body, 'product_status') ?? 'Available',
      };
      const id = repo.insertProduct(db, fields);
      return { success: true, message: 'Product created successfully', id };
    });
  });

  app.post<{ Body: Body }>('/products/update_product.php', UPDATE, async (request) => {
    const { body } = request;
    return judged(() => {
      // The id is read first, so a bad id is reported ahead of any bad field.
      const id = productId(body);
      // Every field is checked before anything is written.
      const fields: Partial<ProductFields> = {
        product_name: name(body),
        product_desc: text(body, 'product_desc'),
        product_type: text(body, 'product_type'),
        product_qty: quantity(body),
        product_price: price(body),
        product_status: text(body, 'product_status'),
        product_image: picture(body),
      };
      // An optional field left out stays undefined and keeps its stored value, while name,
      // quantity and price are required on an update too.
      if (!repo.updateProduct(db, id, fields)) throw new Refusal('Product not found');
      return { success: true, message: 'Product updated successfully' };
    });
  });

  app.post<{ Body: Body }>('/products/delete_product.php', DELETE, async (request) => {
    const { body } = request;
    return judged(() => {
      // The id reader throws before the repository is called, so a malformed id never reaches the
      // delete.
      if (!repo.deleteProduct(db, productId(body))) throw new Refusal('Product not found');
      return { success: true, message: 'Product deleted successfully' };
    });
  });
}
