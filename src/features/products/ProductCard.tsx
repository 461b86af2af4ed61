/*
 * Draws a product in two layouts, an unfolding row for phones and a card for the grid, which share
 * the text block, the placeholder and the edit/delete menu. Neither layout changes the product:
 * taps and menu choices are handed to callbacks from the parent, which also decides whether a row
 * is expanded. The only state held here is the element the menu is anchored to. In both layouts
 * the menu sits beside the large tap area, not inside it, so using the menu does not also toggle
 * or open the product.
 */
import { useState } from 'react';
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
import MoreVert from '@mui/icons-material/MoreVert';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { formatMoney } from '../../platform/format';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { hasPicture, type Product } from './Product';
import { ProductImage } from './ProductImage';

/**
 * The colours are CSS custom properties, so their actual values come from the style sheet in force
 * and not from these components.
 */
export const PALE_AMBER = 'var(--o-bg-fff8e1)';
export const AMBER_ICON = 'var(--o-fg-ffc107)';
export const AMBER_LINE = 'var(--o-line-ffc107)';
// The price's dark amber (#FF8F00) reads at 2.3:1 on white; this darker shade of the same hue
// passes 4.5:1 on the cards.
const DARK_AMBER = 'var(--o-fg-a65e00)';
const RED = 'var(--o-fg-d32f2f)';

/**
 * Both callbacks receive the product itself, so a parent can pass the same pair of handlers to a
 * whole list of items.
 */
export interface ItemActions {
  onEdit: (product: Product) => void;
  onDelete: (product: Product) => void;
}

/**
 * The menu opens from a button that both layouts place outside their tap area. The small variant
 * shrinks only the button and its icon; the menu entries stay the same.
 */
function ProductMenu({
  product,
  onEdit,
  onDelete,
  small,
}: ItemActions & { product: Product; small?: boolean }) {
  // One value does two jobs: null means closed, and an element means open and positioned at that
  // element.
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
            // Closing comes first, so the menu is already on its way out when the parent opens a
            // page or dialog in answer to the callback.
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
            // As with editing, the menu is dismissed before the parent is told; any confirmation
            // is up to the parent, since nothing is asked here.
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

/** The name, "{type} - {status}" and the price, as both layouts show them. */
function ProductTexts({ product, pricePad }: { product: Product; pricePad?: number }) {
  // noWrap cuts long names and type lines with an ellipsis, which keeps the block at a steady
  // height. pricePad is right padding in theme spacing units: the grid passes 5, which is 40px at
  // MUI's default of 8px, so the price keeps clear of the menu button in the corner. The phone row
  // passes nothing because its menu has a column of its own.
  return (
    <>
      <Typography noWrap sx={{ fontWeight: 'bold' }}>
        {product.productName}
      </Typography>
      <Typography variant="body2" noWrap sx={{ color: 'text.secondary', fontSize: 13 }}>
        {product.productType} - {product.productStatus}
      </Typography>
      <Typography sx={{ color: DARK_AMBER, fontWeight: 600, pr: pricePad }}>
        {formatMoney(product.productPrice)}
      </Typography>
    </>
  );
}

/**
 * Stands in when hasPicture is false. The small form is a fixed 60 by 60 square, while the large
 * one fills its parent and so needs a parent with a height, which the grid's 16:9 box provides. It
 * is hidden from screen readers because it is decoration and the product's name follows as text.
 */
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

/** A product on a phone: its picture, name, type, status and price, unfolding to the details. */
export function ProductMobileItem({
  product,
  expanded,
  onToggle,
  ...actions
}: ItemActions & { product: Product; expanded: boolean; onToggle: () => void }) {
  // Links the toggle button to the panel it controls. The id is built from productId, so it stays
  // the same across renders; the panel itself is in the page only while it is unfolded, because of
  // unmountOnExit.
  const detailsId = `product-details-${product.productId}`;
  // The toggle takes the remaining width, and its minWidth of 0 lets it shrink below its text's
  // natural width; without that, a long name would push the menu button out of the row instead of
  // being cut off.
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
            <ProductTexts product={product} />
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

/** A product in the grid: its picture over name, type, status and price; a tap opens the details. */
export function ProductGridCard({
  product,
  onOpen,
  ...actions
}: ItemActions & { product: Product; onOpen: () => void }) {
  // The menu is laid over the card's lower right corner as a sibling of the action area, which
  // avoids a button within a button. The picture box aims for 16:9 but may shrink, so in a short
  // card the picture gives up height before the texts do.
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
          <ProductTexts product={product} pricePad={5} />
        </Box>
      </CardActionArea>
      <Box sx={{ position: 'absolute', right: 4, bottom: 4 }}>
        <ProductMenu product={product} small {...actions} />
      </Box>
    </Card>
  );
}
