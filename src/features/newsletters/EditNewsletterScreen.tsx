/*
 * Builds the form for editing one stored newsletter, starting from its title, content and target
 * users. The texts live in the form state, while a picked picture is held separately and reaches
 * the form hook as a flag. On submit, the validated texts are laid over the old record with a
 * fresh date, and the result goes to the API together with the picture or null. A successful
 * answer is handed to the save-answer hook; a refusal or a thrown error becomes text for the alert
 * above the fields.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { NetworkImage } from '../../ui/NetworkImage';
import { FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSaveAnswer, useSaveCourse, useSingleSave } from '../../ui/formSave';
import { RequiredTextField } from '../../ui/RequiredTextField';
import { logPictureFailure } from '../../ui/StoredPicture';
import { messageOf } from './messages';
import { SelectImageButton } from './SelectImageButton';
import type { Newsletter } from './Newsletter';
import { usePicturePicker } from '../../ui/picturePicker';
import { useEditForm } from '../../ui/useEditForm';
import { usePicturePreview } from '../../ui/usePicturePreview';

/**
 * The values the form tracks and validates. The picture is no part of them, so it needs its own
 * handling for both change tracking and sending.
 */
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
  const answered = useSaveAnswer();
  const [image, setImage] = useState<File | null>(null);
  const { saving, error, isShown, run } = useSaveCourse();
  const preview = usePicturePreview(image);
  const existingPath = newsletter.file;
  // The stored texts are the baseline for spotting changes. The second argument counts a picked
  // picture as a change, so leaving with only a new picture still asks before discarding.
  const { control, handleSubmit } = useEditForm<Fields>(
    { defaultValues: { title: newsletter.title, content: newsletter.content, user: newsletter.user } },
    image !== null,
  );
  const choose = usePicturePicker(setImage);

  // Guards the submit: validation runs first, and the save is offered only while no other save is
  // running.
  const updateNewsletter = useSingleSave(
    handleSubmit((values) =>
      run(
        async () => {
          // The id and the stored file path are not passed here, so the copy keeps them; the date
          // moves to the moment of saving.
          const edited = newsletter.copyWith({ ...values, date: new Date(), dateHasZone: false });
          const result = await ApiService.updateNewsletter(edited, image);
          // The order matters: once the screen is gone the answer is not reported at all. Null
          // means nothing is left to show, any other return is the error text.
          if (!isShown() || answered(result, 'Newsletter updated successfully')) return null;
          return messageOf(result, 'Failed to update newsletter');
        },
        (e) => `Error: ${e}`,
      ),
    ),
    !saving,
  );

  // A fresh pick wins over the stored picture, and the grey box appears when there is neither.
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
        <SelectImageButton icon={<PhotoLibrary />} onClick={choose} />
      </Box>
      <SaveButton label="Save Newsletter" disabled={saving} />
      <Typography variant="body2" sx={{ color: 'var(--o-fg-616161)', fontStyle: 'italic' }}>
        {`Last Updated: ${formatDate(newsletter.date, 'dd/MM/yyyy HH:mm')}`}
      </Typography>
    </FormFrame>
  );
}

export default EditNewsletterScreen;
