/*
 * Shows one product in a modal dialog, with the picture on top if there is one, then its facts and
 * the full description. It keeps no state and makes no request; the values come straight from the
 * product passed in, and closing is left to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../platform/format';
import { hasPicture, type Product } from './Product';
import { ProductImage } from './ProductImage';

/** One product's details; nothing here changes the product. */
export function ProductDetailDialog({ product, onClose }: { product: Product; onClose: () => void }) {
  // open is constantly true, so the parent shows the dialog by rendering it and hides it by no
  // longer rendering it. Escape, a click on the backdrop and the Close button all end in onClose;
  // a handler that leaves the dialog rendered would leave it on screen.
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth="sm"
      scroll="paper"
      aria-labelledby="product-detail-title"
    >
      <DialogTitle id="product-detail-title" sx={{ overflowWrap: 'anywhere' }}>
        {product.productName}
      </DialogTitle>
      <DialogContent dividers>
        {hasPicture(product.productImage) && (
          <Box sx={{ mb: 2, display: 'flex', justifyContent: 'center' }}>
            <ProductImage image={product.productImage} place="dialog" alt={product.productName} />
          </Box>
        )}
        <Typography>Type: {product.productType}</Typography>
        <Typography>Status: {product.productStatus}</Typography>
        <Typography>Price: {formatMoney(product.productPrice)}</Typography>
        <Typography>Quantity: {product.productQty}</Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 2 }}>Description:</Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {product.productDesc}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
