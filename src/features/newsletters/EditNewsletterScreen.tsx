import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { formatDate } from '../../platform/format';
import { pickImage } from '../../platform/pickers';
import { NetworkImage } from '../../ui/NetworkImage';
import { FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSaveAnswer, useSingleSave } from '../../ui/formSave';
import { RequiredTextField } from '../../ui/RequiredTextField';
import { useIsShown, useUnsavedChanges } from '../../ui/pageStack';
import { logPictureFailure } from '../../ui/StoredPicture';
import { READABLE_PRIMARY, messageOf } from './messages';
import type { Newsletter } from './Newsletter';
import { usePicturePreview } from '../../ui/usePicturePreview';

interface Fields {
  title: string;
  content: string;
  user: string;
}

function GreyBox({ text }: { text: string }) {
  return (
    <Box
      sx={{
        height: 200,
        bgcolor: 'var(--o-bg-e0e0e0)',
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: 'var(--o-fg-616161)' }}>{text}</Typography>
    </Box>
  );
}

/** Changes a newsletter; a newly picked picture replaces the stored one. Answers true on save. */
export function EditNewsletterScreen({ newsletter }: { newsletter: Newsletter }) {
  const isShown = useIsShown();
  const answered = useSaveAnswer();
  const [image, setImage] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const preview = usePicturePreview(image);
  const existingPath = newsletter.file;
  const {
    control,
    handleSubmit,
    formState: { isDirty },
  } = useForm<Fields>({
    defaultValues: { title: newsletter.title, content: newsletter.content, user: newsletter.user },
  });
  useUnsavedChanges(isDirty || image !== null);

  const choose = async () => {
    const picked = await pickImage();
    if (picked && isShown()) setImage(picked);
  };

  const updateNewsletter = useSingleSave(
    handleSubmit(async (values) => {
      setSaving(true);
      setError(null);
      try {
        const edited = newsletter.copyWith({ ...values, date: new Date(), dateHasZone: false });
        const result = await ApiService.updateNewsletter(edited, image);
        if (!isShown()) return;
        if (answered(result, 'Newsletter updated successfully')) return;
        setError(messageOf(result, 'Failed to update newsletter'));
      } catch (e) {
        if (isShown()) setError(`Error: ${errorText(e)}`);
      }
      if (isShown()) setSaving(false);
    }),
    !saving,
  );

  let previewBox;
  if (preview) {
    previewBox = (
      <Box
        component="img"
        src={preview}
        alt="Selected image"
        sx={{ width: '100%', height: 200, objectFit: 'cover', borderRadius: 2, display: 'block' }}
      />
    );
  } else if (existingPath) {
    const url = ApiService.getFullImageUrl(existingPath);
    previewBox = (
      <NetworkImage
        src={url}
        alt={newsletter.title}
        height={200}
        fit="cover"
        sx={{ borderRadius: 2 }}
        fallback={<GreyBox text="Failed to load image" />}
        onError={logPictureFailure(existingPath, url)}
      />
    );
  } else {
    previewBox = <GreyBox text="No image selected" />;
  }

  return (
    <FormFrame title="Edit Newsletter" onSubmit={updateNewsletter} busy={saving && 'Saving'}>
      {error && (
        <Typography role="alert" sx={{ color: 'error.main', fontWeight: 'bold', overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      <RequiredTextField control={control} name="title" label="Title" empty="Please enter a title" />
      <RequiredTextField
        control={control}
        name="content"
        label="Content"
        empty="Please enter content"
        multiline
        minRows={10}
        maxRows={10}
      />
      <RequiredTextField
        control={control}
        name="user"
        label="Target Users"
        empty="Please specify target users"
        placeholder="e.g., All, Premium, Basic"
      />
      <Box>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Newsletter Image:</Typography>
        {previewBox}
        <Button
          variant="outlined"
          startIcon={<PhotoLibrary />}
          onClick={() => void choose()}
          sx={{ mt: 1, color: READABLE_PRIMARY }}
        >
          Select Image
        </Button>
      </Box>
      <SaveButton label="Save Newsletter" disabled={saving} />
      <Typography variant="body2" sx={{ color: 'var(--o-fg-616161)', fontStyle: 'italic' }}>
        {`Last Updated: ${formatDate(newsletter.date, 'dd/MM/yyyy HH:mm')}`}
      </Typography>
    </FormFrame>
  );
}

export default EditNewsletterScreen;
