import { useRef, useState, type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Save from '@mui/icons-material/Save';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { PageScaffold } from '../../ui/PageScaffold';
import { useIsShown, usePage, useSaveShortcut, useUnsavedChanges } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import { AMBER, PicturePreview, ProductFormFields, usePicturePicker } from './ProductFormFields';
import { createBody, getImageBase64, type ProductFormValues } from './productForm';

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
    defaultValues: { name: '', description: '', type: 'Membership', status: 'Available', price: '', quantity: '' },
  });
  const pick = usePicturePicker(setPicture);
  // Held from the press until the save ends, so neither a double press nor a second Ctrl+S
  // while the fields are being checked can send twice.
  const busy = useRef(false);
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

  const createProduct = (event?: FormEvent) => {
    event?.preventDefault();
    if (busy.current) return;
    busy.current = true;
    void submitValues().finally(() => {
      busy.current = false;
    });
  };
  useSaveShortcut(createProduct, !saving);

  return (
    <PageScaffold
      title="Add Product"
      barColor={AMBER}
      textColor="#000000"
      actions={
        <Tooltip title="Save">
          <span>
            <IconButton color="inherit" aria-label="Save" disabled={saving} onClick={() => createProduct()}>
              <Save />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      {saving ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      ) : (
        <form noValidate onSubmit={createProduct}>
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
        </form>
      )}
    </PageScaffold>
  );
}

export default CreateProductScreen;
