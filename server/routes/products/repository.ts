/*
 * Keeps the products table: one query text for the list, and functions that find, insert, update
 * and delete a row by id. An insert stamps the date itself through localDateTime, and the list
 * sorts on that stamp. An update without any field to write falls back on findProduct, so its
 * answer still tells whether the product exists.
 */
import type { Database } from '../../db/index';

export interface ProductRow {
  product_id: number;
  product_name: string;
  product_desc: string;
  product_type: string;
  product_qty: number;
  product_price: number;
  product_image: string;
  product_status: string;
  product_date: string;
}

/**
 * The id comes from the database and the date from insertProduct, so neither can be set through
 * these fields or changed by an update.
 */
export type ProductFields = Omit<ProductRow, 'product_id' | 'product_date'>;

/**
 * The type checks that each entry is a real field, not that the list is complete: a new column
 * missing here would be skipped by updateProduct without an error.
 */
const WRITABLE: readonly (keyof ProductFields)[] = [
  'product_name',
  'product_desc',
  'product_type',
  'product_qty',
  'product_price',
  'product_image',
  'product_status',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(date: Date = new Date()): string {
  // Months count from 0, hence the + 1. Zero padding makes text order equal time order, which the
  // sort in LIST_PRODUCTS relies on: "2024-09-30" comes before "2024-10-01", while "2024-9-30"
  // would not.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Every product (ProductRow), newest first. */
export const LIST_PRODUCTS = 'SELECT * FROM products ORDER BY product_date DESC, product_id DESC';

export function findProduct(db: Database, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE product_id = ?').get(id) as ProductRow | undefined;
}

export function insertProduct(db: Database, fields: ProductFields, date: Date = new Date()): number {
  const result = db
    .prepare(
      `INSERT INTO products (product_name, product_desc, product_type, product_qty, product_price,
                             product_image, product_status, product_date)
       VALUES (@product_name, @product_desc, @product_type, @product_qty, @product_price,
               @product_image, @product_status, @product_date)`,
    )
    .run({ ...fields, product_date: localDateTime(date) });
  return Number(result.lastInsertRowid);
}

/** Writes the given fields of one product; false when no product has that id. */
export function updateProduct(db: Database, id: number, fields: Partial<ProductFields>): boolean {
  // Column names come from the fixed list, never from the request.
  const columns = WRITABLE.filter((key) => fields[key] !== undefined);
  // With no column the statement would read "SET WHERE", which is not valid SQL.
  if (columns.length === 0) return findProduct(db, id) !== undefined;
  const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
  const values: Record<string, unknown> = { id };
  for (const column of columns) values[column] = fields[column];
  // SQLite counts matched rows as changes, so writing the same values again still gives true.
  return db.prepare(`UPDATE products SET ${assignments} WHERE product_id = @id`).run(values).changes > 0;
}

export function deleteProduct(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM products WHERE product_id = ?').run(id).changes > 0;
}
