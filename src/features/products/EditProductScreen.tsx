import { useRef, useState, type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { PageScaffold } from '../../ui/PageScaffold';
import { useIsShown, usePage, useSaveShortcut, useUnsavedChanges } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { hasPicture, type Product } from './Product';
import { AMBER, PicturePreview, ProductFormFields, usePicturePicker } from './ProductFormFields';
import { editValues, getImageBase64, updateBody, type ProductFormValues } from './productForm';

// A picture stored as base64 is megabytes of text; one line of it says all there is to say.
const shown = (image: string) => (image.length > 200 ? `${image.slice(0, 200)}…` : image);

/** Changes one product; answers true after a successful save. */
export function EditProductScreen({ product }: { product: Product }) {
  const page = usePage<boolean>();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const [picture, setPicture] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [initial] = useState(() => editValues(product));
  const {
    control,
    handleSubmit,
    formState: { isDirty },
  } = useForm<ProductFormValues>({ defaultValues: initial });
  const pick = usePicturePicker(setPicture);
  // Held from the press until the save ends, so neither a double press nor a second Ctrl+S
  // while the fields are being checked can send twice.
  const busy = useRef(false);
  useUnsavedChanges(isDirty || picture !== null);
  const existing = product.productImage;

  const submitValues = handleSubmit(async (values) => {
    setSaving(true);
    try {
      const image = picture ? await getImageBase64(picture) : undefined;
      const result = await ApiService.updateProduct(product.productId, updateBody(product.productId, values, image));
      if (!isShown()) return;
      setSaving(false);
      if (result.success === true) {
        snackbar.show(String(result.message ?? ''), { tone: 'amber' });
        page.pop(true);
      } else {
        const message = result.message === undefined || result.message === null || result.message === '' ? 'Unknown error occurred' : String(result.message);
        snackbar.show(message, { tone: 'error' });
      }
    } catch (failure) {
      if (!isShown()) return;
      setSaving(false);
      snackbar.show(`Failed to update product: ${errorText(failure)}`, { tone: 'error' });
    }
  });

  const updateProduct = (event?: FormEvent) => {
    event?.preventDefault();
    if (busy.current) return;
    busy.current = true;
    void submitValues().finally(() => {
      busy.current = false;
    });
  };
  useSaveShortcut(updateProduct, !saving);

  let pictureText: string;
  if (picture) pictureText = 'New image selected';
  else if (!hasPicture(existing)) pictureText = 'No image';
  else pictureText = `Current image: ${shown(existing)}`;

  return (
    <PageScaffold title="Edit Product" barColor={AMBER} textColor="#000000">
      {saving ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      ) : (
        <form noValidate onSubmit={updateProduct}>
          <ProductFormFields
            control={control}
            withStatus
            header={
              <Typography sx={{ fontWeight: 'bold', color: 'text.secondary' }}>Product ID: {product.productId}</Typography>
            }
            pickLabel="Change Image"
            pictureText={pictureText}
            pictureDetail={
              picture ? (
                <PicturePreview file={picture} />
              ) : hasPicture(existing) ? (
                <Typography noWrap sx={{ color: 'text.secondary' }}>
                  Image filename: {shown(existing)}
                </Typography>
              ) : null
            }
            onPick={pick}
            submitLabel="Update Product"
            saving={saving}
          />
        </form>
      )}
    </PageScaffold>
  );
}

export default EditProductScreen;
