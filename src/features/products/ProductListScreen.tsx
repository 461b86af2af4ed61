import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { dateSort, textFacet } from '../../ui/list/arrange';
import { listLayout } from '../../ui/list/listing';
import { useToggleSet } from '../../ui/list/useToggleSet';
import { SectionList, type ListDeclaration } from '../../ui/list/SectionList';
import type { SectionHeaderProps } from '../../ui/SectionHeader';
import { DeviceType } from '../../layout/ResponsiveWrapper';
import type { Product } from './Product';
import { AMBER_LINE, PALE_AMBER, ProductGridCard, ProductMobileItem } from './ProductCard';
import { ProductDetailDialog } from './ProductDetailDialog';
import { PRODUCTS_CSV } from './productsCsv';
import { CreateProductScreen, EditProductScreen } from './pages';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getProducts);

const HEADLINE = 'var(--o-fg-1f2937)';

/**
 * There is no phone entry, because the phone layout is built inside the screen, where its
 * renderItem can depend on which items are unfolded.
 */
const GRID = {
  tablet: { columns: 2, aspectRatio: 1, x: 24, y: 16 },
  desktop: { columns: 3, aspectRatio: 6 / 7, x: 32, y: 20 },
} as const;

const HEADER = {
  look: {
    band: PALE_AMBER,
    borderBottom: `1px solid ${AMBER_LINE}`,
    padX: { mobile: 20, tablet: 32, desktop: 48 },
    padTop: 20,
    padBottom: 20,
    title: {
      style: { mobile: 'headlineSmall', tablet: 'headlineMedium', desktop: 'headlineMedium' },
      weight: 600,
      color: HEADLINE,
    },
    subtitle: { style: 'bodyLarge', color: 'var(--o-fg-616161)', lineHeight: 1.5 },
  },
  title: 'Products',
  subtitle: 'Manage and publish products for your members',
} as const satisfies Pick<SectionHeaderProps<''>, 'look' | 'title' | 'subtitle'>;

export async function loadProducts(): Promise<readonly Product[]> {
  try {
    return await ApiService.getProducts();
  } catch (failure) {
    debugLog(`Error caught in _loadProducts: ${errorText(failure)}`);
    throw failure;
  }
}
export const describeError = (failure: unknown) => `Failed to load products: ${errorText(failure)}`;

// No Retry here: the next load comes from a delete, a form that saved, or showing the section again.
function LoadError({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography sx={{ overflowWrap: 'anywhere', textAlign: 'center' }}>Error: {message}</Typography>
    </Box>
  );
}

interface Extra {
  /** Positions, not products: after a reload the item now at an open position stays open. */
  expanded: ReadonlySet<number>;
  toggle: (position: number) => void;
  openDetail: (product: Product) => void;
}

const PRODUCTS: ListDeclaration<Product, '', Extra> = {
  id: 'products',
  getKey: (_product, index) => index,
  records: { load: loadProducts, describeError },
  texts: { loading: 'Loading products' },
  header: HEADER,
  headerWhen: 'always',
  errorView: (message) => <LoadError message={message} />,
  empty: {
    icon: <Inventory2Outlined sx={{ fontSize: 64, color: 'var(--o-fg-9e9e9e)' }} />,
    title: 'No Products Yet',
    subtitle: 'Add your first product using the button below.',
  },
  add: { label: 'Add Product', page: () => <CreateProductScreen /> },
  csv: PRODUCTS_CSV,
  listing: (device) => ({
    ...listLayout(device, GRID, { estimateSize: 96, y: 12 }, 0),
    ariaLabel: 'Products',
  }),
  card: (product, index, { device, open, remove, extra }) => {
    const actions = {
      onEdit: (p: Product) => void open(<EditProductScreen product={p} />, 'Edit Product'),
      onDelete: remove,
    };
    return device === DeviceType.mobile ? (
      <ProductMobileItem
        product={product}
        expanded={extra.expanded.has(index)}
        onToggle={() => extra.toggle(index)}
        {...actions}
      />
    ) : (
      <ProductGridCard product={product} onOpen={() => extra.openDetail(product)} {...actions} />
    );
  },
  remove: {
    question: (product) =>
      deleteQuestion(
        'Delete Product',
        `Are you sure you want to delete "${product.productName}"? This action cannot be undone.`,
      ),
    run: (product) => ApiService.deleteProduct(product.productId),
    failed: (error) => `An error occurred: ${error}`,
    tones: { failed: 'error' },
    // The progress stays until the list has loaded again.
    reload: 'within',
  },
  sorts: [
    { label: 'Name', value: (product) => product.productName },
    { label: 'Price', value: (product) => product.productPrice },
    { label: 'Quantity', value: (product) => product.productQty },
    dateSort('Date', (product) => product.productDate),
  ],
  facets: [
    textFacet('Type', (product) => product.productType),
    textFacet('Status', (product) => product.productStatus),
  ],
};

/** The products section: the catalogue as expandable items on a phone, a grid of cards wider. */
export function ProductListScreen() {
  const [expanded, toggle] = useToggleSet<number>();
  const [detail, setDetail] = useState<Product | null>(null);
  const extra = useMemo(() => ({ expanded, toggle, openDetail: setDetail }), [expanded, toggle]);
  return (
    <>
      <SectionList of={PRODUCTS} extra={extra} />
      {detail && <ProductDetailDialog product={detail} onClose={() => setDetail(null)} />}
    </>
  );
}

export default ProductListScreen;
