import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Save from '@mui/icons-material/Save';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { BarButton } from '../../ui/BarButton';
import { AMBER_BAR, FormFrame } from '../../ui/FormFrame';
import { useSingleSave } from '../../ui/formSave';
import { useIsShown, usePage, useUnsavedChanges } from '../../ui/pageStack';
import { usePicturePicker } from '../../ui/picturePicker';
import { useSnackbar } from '../../ui/snackbar';
import { PicturePreview, ProductFormFields } from './ProductFormFields';
import { createBody, getImageBase64, pictureProblem, type ProductFormValues } from './productForm';

/** Adds a product; answers true after a successful save. */
export function CreateProductScreen() {
  const page = usePage<boolean>();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const [picture, setPicture] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const {
    control,
    handleSubmit,
    formState: { isDirty },
  } = useForm<ProductFormValues>({
    defaultValues: {
      name: '',
      description: '',
      type: 'Membership',
      status: 'Available',
      price: '',
      quantity: '',
    },
  });
  const pick = usePicturePicker(setPicture, pictureProblem);
  useUnsavedChanges(isDirty || picture !== null);

  const submitValues = handleSubmit(async (values) => {
    setSaving(true);
    try {
      const body = createBody(values, await getImageBase64(picture));
      const result = await ApiService.createProduct(body);
      if (!isShown()) return;
      setSaving(false);
      const message = typeof result.message === 'string' ? result.message : String(result.message ?? '');
      if (result.success === true) {
        snackbar.show(message, { tone: 'amber' });
        page.pop(true);
      } else {
        snackbar.show(message, { tone: 'error' });
      }
    } catch (failure) {
      if (!isShown()) return;
      setSaving(false);
      snackbar.show(`Failed to create product: ${errorText(failure)}`, { tone: 'error' });
    }
  });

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
