import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreVert from '@mui/icons-material/MoreVert';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { useDeviceType } from '../../layout/ResponsiveWrapper';
import { formatMoney } from '../../platform/format';
import { useConfirm } from '../../ui/confirm';
import { deleteQuestion } from '../../ui/deleteQuestion';
import { ExportCsvButton } from '../../ui/ExportCsvButton';
import { listOrGrid } from '../../ui/list/listing';
import { ListStates } from '../../ui/list/ListStates';
import { useToggleSet } from '../../ui/list/useToggleSet';
import { usePageThenReload } from '../../ui/list/usePageThenReload';
import { useRecordList } from '../../ui/list/useRecordList';
import { useIsShown } from '../../ui/pageStack';
import { SectionHeader, type SectionHeaderProps } from '../../ui/SectionHeader';
import { useSnackbar } from '../../ui/snackbar';
import { VirtualList } from '../../ui/VirtualList';
import { hasPicture, type Product } from './Product';
import { ProductDetailDialog } from './ProductDetailDialog';
import { ProductImage } from './ProductImage';
import { PRODUCTS_CSV } from './productsCsv';
import { CreateProductScreen, EditProductScreen } from './pages';
import { LazyTooltip } from '../../ui/LazyTooltip';

// The list's operations load with this screen's code, so its first read goes out at once.
loadOperationsAhead(ApiService.getProducts);

export const PALE_AMBER = 'var(--o-bg-fff8e1)';
const AMBER_ICON = 'var(--o-fg-ffc107)';
const AMBER_LINE = 'var(--o-line-ffc107)';
// The price's dark amber (#FF8F00) reads at 2.3:1 on white; this darker shade of the same hue
// passes 4.5:1 on the cards.
const DARK_AMBER = 'var(--o-fg-a65e00)';
const HEADLINE = 'var(--o-fg-1f2937)';
const RED = 'var(--o-fg-d32f2f)';

const GRID = {
  tablet: { columns: 2, aspectRatio: 1, x: 24, y: 16 },
  desktop: { columns: 3, aspectRatio: 6 / 7, x: 32, y: 20 },
} as const;

interface ItemActions {
  onEdit: (product: Product) => void;
  onDelete: (product: Product) => void;
}

function ProductMenu({
  product,
  onEdit,
  onDelete,
  small,
}: ItemActions & { product: Product; small?: boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <LazyTooltip title="More actions">
        <IconButton
          aria-label="More actions"
          aria-haspopup="menu"
          size={small ? 'small' : 'medium'}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert fontSize={small ? 'small' : 'medium'} />
        </IconButton>
      </LazyTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            close();
            onEdit(product);
          }}
        >
          <ListItemIcon>
            <Edit fontSize="small" />
          </ListItemIcon>
          <ListItemText>Edit</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            close();
            onDelete(product);
          }}
          sx={{ color: RED }}
        >
          <ListItemIcon>
            <Delete fontSize="small" sx={{ color: RED }} />
          </ListItemIcon>
          <ListItemText>Delete</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

function Placeholder({ size }: { size: 'small' | 'large' }) {
  return (
    <Box
      aria-hidden
      sx={{
        bgcolor: PALE_AMBER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        ...(size === 'small'
          ? { width: 60, height: 60, borderRadius: '8px' }
          : { width: '100%', height: '100%' }),
      }}
    >
      <ShoppingBag sx={{ color: AMBER_ICON, fontSize: size === 'small' ? 28 : 56 }} />
    </Box>
  );
}

function MobileItem({
  product,
  expanded,
  onToggle,
  ...actions
}: ItemActions & { product: Product; expanded: boolean; onToggle: () => void }) {
  const detailsId = `product-details-${product.productId}`;
  return (
    <Box
      sx={{
        bgcolor: 'var(--o-bg-ffffff)',
        borderRadius: '12px',
        boxShadow: '0 2px 8px var(--o-shadow-00000014)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
        <ButtonBase
          onClick={onToggle}
          aria-expanded={expanded}
          aria-controls={detailsId}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 1.5,
            textAlign: 'left',
          }}
        >
          {hasPicture(product.productImage) ? (
            <ProductImage image={product.productImage} place="list" alt={product.productName} />
          ) : (
            <Placeholder size="small" />
          )}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontWeight: 'bold' }}>
              {product.productName}
            </Typography>
            <Typography variant="body2" noWrap sx={{ color: 'text.secondary', fontSize: 13 }}>
              {product.productType} - {product.productStatus}
            </Typography>
            <Typography sx={{ color: DARK_AMBER, fontWeight: 600 }}>
              {formatMoney(product.productPrice)}
            </Typography>
          </Box>
        </ButtonBase>
        <ProductMenu product={product} {...actions} />
      </Box>
      <Collapse in={expanded} timeout={200} unmountOnExit>
        <Box id={detailsId} sx={{ px: 1.5, pb: 1.5 }}>
          <Divider sx={{ mb: 1 }} />
          <Typography sx={{ fontWeight: 'bold' }}>Description:</Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {product.productDesc}
          </Typography>
          <Typography variant="body2" sx={{ mt: 1 }}>
            Quantity: {product.productQty}
          </Typography>
        </Box>
      </Collapse>
    </Box>
  );
}

function GridCard({ product, onOpen, ...actions }: ItemActions & { product: Product; onOpen: () => void }) {
  return (
    <Card
      raised
      sx={{
        height: '100%',
        borderRadius: '12px',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CardActionArea
        onClick={onOpen}
        aria-label={`${product.productName}, details`}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <Box sx={{ aspectRatio: '16 / 9', width: '100%', flexShrink: 1, minHeight: 0, overflow: 'hidden' }}>
          {hasPicture(product.productImage) ? (
            <ProductImage image={product.productImage} place="grid" alt={product.productName} />
          ) : (
            <Placeholder size="large" />
          )}
        </Box>
        <Box sx={{ px: 1.5, pt: 1, pb: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {product.productName}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary', fontSize: 13 }}>
            {product.productType} - {product.productStatus}
          </Typography>
          <Typography sx={{ color: DARK_AMBER, fontWeight: 600, pr: 5 }}>
            {formatMoney(product.productPrice)}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ position: 'absolute', right: 4, bottom: 4 }}>
        <ProductMenu product={product} small {...actions} />
      </Box>
    </Card>
  );
}

const STATES = { loading: 'Loading products' };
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
} as const satisfies Omit<SectionHeaderProps<''>, 'onRefresh'>;

export async function loadProducts(): Promise<readonly Product[]> {
  try {
    return await ApiService.getProducts();
  } catch (failure) {
    debugLog(`Error caught in _loadProducts: ${errorText(failure)}`);
    throw failure;
  }
}
export const describeError = (failure: unknown) => `Failed to load products: ${errorText(failure)}`;
const positionKey = (_product: Product, index: number) => index;
const NO_PRODUCTS: readonly Product[] = [];
const errorView = (message: string) => <LoadError message={message} />;
const EMPTY = {
  icon: <Inventory2Outlined sx={{ fontSize: 64, color: 'var(--o-fg-9e9e9e)' }} />,
  title: 'No Products Yet',
  subtitle: 'Add your first product using the button below.',
};
const messageOr = (message: unknown, fallback: string) =>
  typeof message === 'string' && message ? message : fallback;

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

/** The products section: the catalogue as expandable items on a phone, a grid of cards wider. */
export function ProductListScreen() {
  const deviceType = useDeviceType();
  const isShown = useIsShown();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const list = useRecordList(loadProducts, { describeError });
  const { reload, whileBusy } = list;
  const refresh = useCallback(() => void reload(), [reload]);
  const open = usePageThenReload(reload);
  // Positions, not products: after a reload the item now at an open position stays open.
  const [expanded, toggleExpanded] = useToggleSet<number>();
  const [detail, setDetail] = useState<Product | null>(null);

  const deleteProduct = useCallback(
    (product: Product) =>
      whileBusy(async () => {
        try {
          const result = await ApiService.deleteProduct(product.productId);
          if (!isShown()) return;
          if (result.success === true) {
            snackbar.show(messageOr(result.message, 'Product deleted successfully'));
            await reload();
          } else {
            snackbar.show(messageOr(result.message, 'Failed to delete product'), { tone: 'error' });
          }
        } catch (failure) {
          if (isShown()) snackbar.show(`An error occurred: ${errorText(failure)}`, { tone: 'error' });
        }
      }),
    [whileBusy, isShown, snackbar, reload],
  );

  const actions = useMemo<ItemActions>(
    () => ({
      onEdit: (product) => void open(<EditProductScreen product={product} />, 'Edit Product'),
      onDelete: (product) =>
        void confirm(
          deleteQuestion(
            'Delete Product',
            `Are you sure you want to delete "${product.productName}"? This action cannot be undone.`,
          ),
        ).then((yes) => (yes && isShown() ? deleteProduct(product) : undefined)),
    }),
    [open, confirm, isShown, deleteProduct],
  );

  // No search here: the shown products are all that loaded. Kept while they stay the same, so
  // unfolding an item leaves the header alone.
  const shown = list.state.status === 'data' ? list.state.records : NO_PRODUCTS;
  const exportButton = useMemo(() => <ExportCsvButton csv={PRODUCTS_CSV} records={shown} />, [shown]);

  const addProduct = () => void open(<CreateProductScreen />, 'Add Product');
  const renderMobileItem = useCallback(
    (product: Product, index: number) => (
      <MobileItem
        product={product}
        expanded={expanded.has(index)}
        onToggle={() => toggleExpanded(index)}
        {...actions}
      />
    ),
    [expanded, toggleExpanded, actions],
  );
  const renderGridCard = useCallback(
    (product: Product) => <GridCard product={product} onOpen={() => setDetail(product)} {...actions} />,
    [actions],
  );

  const phone = { estimateSize: 96, x: 16, y: 12, gap: 12, renderItem: renderMobileItem };
  const listing = {
    ...listOrGrid(deviceType, GRID, phone, renderGridCard, 0),
    getKey: positionKey,
    onRefresh: refresh,
  };
  const header = (
    <SectionHeader
      {...HEADER}
      onRefresh={refresh}
      refreshing={list.state.status === 'loading'}
      actions={exportButton}
    />
  );
  const empty = { ...EMPTY, add: { label: 'Add Product', onAdd: addProduct } };
  return (
    <>
      <ListStates
        list={list}
        texts={STATES}
        headerWhen="always"
        errorView={errorView}
        header={header}
        empty={empty}
      >
        {(products) => <VirtualList items={products} ariaLabel="Products" {...listing} />}
      </ListStates>
      {detail && <ProductDetailDialog product={detail} onClose={() => setDetail(null)} />}
    </>
  );
}

export default ProductListScreen;
