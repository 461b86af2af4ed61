import Box from '@mui/material/Box';
import { Product } from '../../src/features/products/Product';
import { ProductListScreen } from '../../src/features/products/ProductListScreen';
import type { BenchList } from '../types';

// A 1 by 1 PNG with a few bytes after it, so its text is long enough to be read as picture data
// rather than a URL: every fifth product carries it.
const PNG = btoa(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==') + '\0'.repeat(8));
const HINT = 'Product list has no search';

// The product list has no search field of its own. The harness needs one to type into, so this
// one stands beside the screen, unconnected: for products the keystroke figures measure only an
// idle page, while first render, DOM counts, scrolling and heap are the grid's own.
function ProductsWithIdleField() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <input placeholder={HINT} aria-label={HINT} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ProductListScreen />
      </Box>
    </Box>
  );
}

export default {
  name: 'products (no search)',
  Screen: ProductsWithIdleField,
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
  searchPlaceholder: HINT,
} satisfies BenchList;
