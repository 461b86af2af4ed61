/*
 * Makes the products searchable from a finder, one entry per product, with the same loading and
 * error wording as the list screen. Opening an entry shows the product's detail dialog through the
 * host, without going through the list.
 */
import { formatMoney } from '../../platform/format';
import type { SectionFinder } from '../../ui/finder/types';
import { ProductDetailDialog } from './ProductDetailDialog';
import { describeError, loadProducts } from './ProductListScreen';

// The list screen shows "Error: " before its load failure.
const failureText = (failure: unknown) => `Error: ${describeError(failure)}`;

export const finder: SectionFinder = {
  // Failures are not caught here: loadProducts has logged them already, and the rejection passes
  // to the caller, with failureText there to word it. An empty catalogue gives an empty array.
  async load() {
    const products = await loadProducts();
    return products.map((product) => ({
      title: product.productName,
      detail: `${product.productType} - ${product.productStatus} · ${formatMoney(product.productPrice)}`,
      texts: [product.productName, product.productDesc, product.productType, product.productStatus],
      // Removed as it closes, as the list screen does it.
      open: (host) =>
        host.showDialog(({ onClose, onExited }) => (
          <ProductDetailDialog
            product={product}
            onClose={() => {
              onClose();
              onExited();
            }}
          />
        )),
    }));
  },
  failureText,
};
