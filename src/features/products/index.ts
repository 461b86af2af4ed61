import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';
import { CreateProductScreen } from './pages';

export const productsSection: SectionEntry = {
  title: 'Products',
  icon: ShoppingBagOutlined,
  selectedIcon: ShoppingBag,
  Screen: sectionScreen(() => import('./ProductListScreen')),
  // No bottom bar item: the bar hides while products are shown.
  add: {
    label: 'Add Product',
    Form: CreateProductScreen,
    placement: 'dashboard',
    addedLogLine: 'Product list potentially needs refresh',
    // Without a reload the new product would stay missing from the list until the next visit.
    reloadAfterAdd: true,
  },
  find: () => import('./find').then((m) => m.finder),
};
