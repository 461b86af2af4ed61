import { formatMoney } from '../../platform/format';
import type { CsvExport } from '../../ui/csv';
import type { Product } from './Product';

/**
 * The card's fields in its order, the unfolded part's description and quantity included; type
 * and status, one line on the card, take a column each.
 */
export const PRODUCTS_CSV: CsvExport<Product> = {
  name: 'products',
  noun: { one: 'product', many: 'products' },
  columns: [
    { header: 'Name', value: (p) => p.productName },
    { header: 'Type', value: (p) => p.productType },
    { header: 'Status', value: (p) => p.productStatus },
    { header: 'Price', value: (p) => formatMoney(p.productPrice) },
    { header: 'Description', value: (p) => p.productDesc },
    { header: 'Quantity', value: (p) => String(p.productQty) },
  ],
};
