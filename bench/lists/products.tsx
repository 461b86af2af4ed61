import { Product } from '../../src/features/products/Product';
import { ProductListScreen } from '../../src/features/products/ProductListScreen';
import type { BenchList } from '../types';

// A 1 by 1 PNG with a few bytes after it, so its text is long enough to be read as picture data
// rather than a URL: every fifth product carries it.
const PNG = btoa(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==') +
    '\0'.repeat(8),
);

// The product list has no search, so it gives no search hint and its keystroke figures read n/a.
export default {
  name: 'products',
  Screen: ProductListScreen,
  operation: 'getProducts',
  makeRecords: (n) =>
    Array.from({ length: n }, (_, i) =>
      Product.fromJson({
        product_id: i + 1,
        product_name: `Product ${i + 1}`,
        product_desc: 'A product of the catalogue',
        product_type: i % 2 === 0 ? 'Membership' : 'Others',
        product_qty: i % 100,
        product_price: 10 + (i % 500) * 1.5,
        product_image: i % 5 === 0 ? PNG : 'NA',
        product_status: 'Available',
        product_date: '2024-05-01 09:30:00',
      }),
    ),
} satisfies BenchList;
