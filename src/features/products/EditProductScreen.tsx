/*
 * Edits a stored product: its fields are turned into form values once, changed in the shared field
 * set, and sent back through ApiService under the product's id. A newly picked file stays in state
 * next to the form and takes precedence over the stored picture, both in the texts shown and in
 * the request. A refused or failed save leaves the page open with a message, while a successful
 * one closes it with true.
 */
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api/ApiService';
import { AMBER_BAR, FormFrame } from '../../ui/FormFrame';
import { useSaveCourse, useSingleSave } from '../../ui/formSave';
import { usePage } from '../../ui/pageStack';
import { usePicturePicker } from '../../ui/picturePicker';
import { useSnackbar } from '../../ui/snackbar';
import { useEditForm } from '../../ui/useEditForm';
import { hasPicture, type Product } from './Product';
import { PicturePreview, ProductFormFields } from './ProductFormFields';
import {
  editValues,
  getImageBase64,
  updateBody,
  pictureProblem,
  type ProductFormValues,
} from './productForm';

// A picture stored as base64 is megabytes of text; one line of it says all there is to say.
const shown = (image: string) => (image.length > 200 ? `${image.slice(0, 200)}…` : image);

/** Changes one product; answers true after a successful save. */
export function EditProductScreen({ product }: { product: Product }) {
  const page = usePage<boolean>();
  const snackbar = useSnackbar();
  const [picture, setPicture] = useState<File | null>(null);
  // The initializer function runs on the first render only, so a later render with another product
  // object does not replace the starting values under the user's edits.
  const [initial] = useState(() => editValues(product));
  const { saving, isShown, run } = useSaveCourse((failure) => snackbar.show(failure, { tone: 'error' }));
  const { control, handleSubmit } = useEditForm<ProductFormValues>(
    { defaultValues: initial },
    picture !== null,
  );
  const pick = usePicturePicker(setPicture, pictureProblem);
  const existing = product.productImage;

  const submitValues = handleSubmit((values) =>
    run(
      async () => {
        // Undefined stands for "picture unchanged", so the stored picture is not sent back; only a
        // newly picked file is read and encoded.
        const image = picture ? await getImageBase64(picture) : undefined;
        const result = await ApiService.updateProduct(
          product.productId,
          updateBody(product.productId, values, image),
        );
        // The user may have left during the request; without this check the message and the pop
        // would still run for a screen no longer shown.
        if (!isShown()) return null;
        if (result.success !== true) {
          // An answer such as { success: false } has no reason to show, so a fixed text replaces
          // it; an empty message would otherwise give a blank snackbar.
          const refused = result.message;
          return refused === undefined || refused === null || refused === ''
            ? 'Unknown error occurred'
            : String(refused);
        }
        snackbar.show(String(result.message ?? ''), { tone: 'amber' });
        page.pop(true);
        return null;
      },
      (error) => `Failed to update product: ${error}`,
    ),
  );

  const updateProduct = useSingleSave(submitValues, !saving);

  let pictureText: string;
  // The order matters: a new pick hides the stored picture's text, and "NA" or an empty value must
  // be ruled out before the stored text is shown.
  if (picture) pictureText = 'New image selected';
  else if (!hasPicture(existing)) pictureText = 'No image';
  else pictureText = `Current image: ${shown(existing)}`;

  return (
    <FormFrame title="Edit Product" {...AMBER_BAR} onSubmit={updateProduct} busy={saving && 'Saving'}>
      <ProductFormFields
        control={control}
        withStatus
        header={
          <Typography sx={{ fontWeight: 'bold', color: 'text.secondary' }}>
            Product ID: {product.productId}
          </Typography>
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
    </FormFrame>
  );
}

export default EditProductScreen;
