import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import type { SectionEntry } from '../../ui/section';

export const productsSection: SectionEntry = {
  title: 'Products',
  icon: ShoppingBagOutlined,
  selectedIcon: ShoppingBag,
};
