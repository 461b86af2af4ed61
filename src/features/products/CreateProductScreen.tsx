/*
 * Collects the values and optional picture of a new product, sends them through ApiService and
 * closes the page with true once the answer reports success. The picked file is held in component
 * state beside the form's values and is turned into base64 only while a save runs. The bar button
 * and the form's own submission share one handler, so both go through the same validation and the
 * same guard against a second save.
 */
import { useState } from 'react';
import Save from '@mui/icons-material/Save';
import { ApiService } from '../../api/ApiService';
import { BarButton } from '../../ui/BarButton';
import { AMBER_BAR, FormFrame } from '../../ui/FormFrame';
import { useSaveCourse, useSingleSave } from '../../ui/formSave';
import { usePage } from '../../ui/pageStack';
import { usePicturePicker } from '../../ui/picturePicker';
import { useSnackbar } from '../../ui/snackbar';
import { useEditForm } from '../../ui/useEditForm';
import { PicturePreview, ProductFormFields } from './ProductFormFields';
import { createBody, getImageBase64, pictureProblem, type ProductFormValues } from './productForm';

/** Adds a product; answers true after a successful save. */
export function CreateProductScreen() {
  const page = usePage<boolean>();
  const snackbar = useSnackbar();
  const [picture, setPicture] = useState<File | null>(null);
  const { saving, isShown, run } = useSaveCourse((failure) => snackbar.show(failure, { tone: 'error' }));
  // Status has no visible field here, so its default "Available" is what gets sent. The second
  // argument makes a picked picture count as an unsaved change even if the fields equal their
  // defaults.
  const { control, handleSubmit } = useEditForm<ProductFormValues>(
    {
      defaultValues: {
        name: '',
        description: '',
        type: 'Membership',
        status: 'Available',
        price: '',
        quantity: '',
      },
    },
    picture !== null,
  );
  const pick = usePicturePicker(setPicture, pictureProblem);

  const submitValues = handleSubmit((values) =>
    run(
      async () => {
        // Reading the file inside run lets a read failure end in the "Failed to create product"
        // message, before any request.
        const body = createBody(values, await getImageBase64(picture));
        const result = await ApiService.createProduct(body);
        // A returned string is shown as a failure; null ends the save quietly, here because the
        // screen is gone.
        if (!isShown()) return null;
        const message = typeof result.message === 'string' ? result.message : String(result.message ?? '');
        // Only a literal true counts as success; "true" or 1 is treated as a refusal.
        if (result.success !== true) return message;
        snackbar.show(message, { tone: 'amber' });
        page.pop(true);
        return null;
      },
      (error) => `Failed to create product: ${error}`,
    ),
  );

  const createProduct = useSingleSave(submitValues, !saving);

  return (
    <FormFrame
      title="Add Product"
      onSubmit={createProduct}
      busy={saving && 'Saving'}
      {...AMBER_BAR}
      actions={<BarButton label="Save" icon={<Save />} disabled={saving} onClick={() => createProduct()} />}
    >
      <ProductFormFields
        control={control}
        withStatus={false}
        pickLabel="Select Image"
        pictureText={picture ? `Image selected: ${picture.name}` : 'No image selected'}
        pictureDetail={picture ? <PicturePreview file={picture} /> : null}
        onPick={pick}
        submitLabel="Create Product"
        saving={saving}
      />
    </FormFrame>
  );
}

export default CreateProductScreen;
