import { lazyOperations } from '../../api/lazyOperations';
import type { productsApi } from './productsApi';

// The products operations ApiService offers by name; productsApi.ts loads on the first call.
const operations = lazyOperations<typeof productsApi>(
  () => import('./productsApi').then((m) => m.productsApi),
  {
    getProducts: 'async',
    createProduct: 'async',
    updateProduct: 'async',
    deleteProduct: 'async',
  },
);

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    products: typeof operations;
  }
}
