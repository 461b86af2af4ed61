/*
 * Shows the form for a new newsletter and sends it through ApiService. The text, audience and
 * published values live in the form, while the picked picture is held in separate component state,
 * and the two meet only in the save. Saving validates first, then sends, then either reports
 * success through the shared answer hook or shows a message in the banner. The field elements are
 * built once and then placed in a two-column desktop layout or a single column.
 */
import { useState } from 'react';
import { Controller } from 'react-hook-form';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import { ApiService } from '../../api/ApiService';
import { useDeviceType, DeviceType } from '../../layout/ResponsiveWrapper';
import { FormErrorBanner, FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSaveAnswer, useSaveCourse, useSingleSave } from '../../ui/formSave';
import { FormTextField, whenEmpty, type FormTextFieldProps } from '../../ui/FormTextField';
import { PALE_AMBER, messageOf } from './messages';
import { SelectImageButton } from './SelectImageButton';
import { usePicturePicker } from '../../ui/picturePicker';
import { useEditForm } from '../../ui/useEditForm';
import { usePicturePreview } from '../../ui/usePicturePreview';

/**
 * The picture is not among these values, so code that handles the form as a whole must take it
 * into account separately.
 */
interface Fields {
  title: string;
  content: string;
  user: string;
  published: boolean;
}

/**
 * These texts are both shown and sent as they stand. The form's default, "All", has to stay one of
 * them, or the select would start with a value it has no item for.
 */
const AUDIENCES = ['All', 'Members'] as const;

/**
 * With htmlFor the caption is a real label tied to its input; without it, a plain paragraph, since
 * a label pointing at nothing would name no field.
 */
function Caption({ htmlFor, children }: { htmlFor?: string; children: string }) {
  return (
    <Typography
      component={htmlFor ? 'label' : 'p'}
      htmlFor={htmlFor}
      sx={{ fontWeight: 'bold', display: 'block', mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * "as const" keeps the name as the literal "title" rather than string, which lets the object be
 * spread into a field typed by the keys of Fields.
 */
const TITLE_FIELD = {
  name: 'title',
  caption: 'Title',
  id: 'newsletter-title',
  placeholder: 'Enter newsletter title',
  validate: whenEmpty('Please enter a title'),
} as const;
/**
 * Equal minimum and maximum rows fix the height at eight lines, so longer text scrolls inside the
 * field instead of stretching the page.
 */
const CONTENT_FIELD = {
  name: 'content',
  caption: 'Content',
  id: 'newsletter-content',
  placeholder: 'Enter newsletter content',
  validate: whenEmpty('Please enter content'),
  multiline: true,
  minRows: 8,
  maxRows: 8,
} as const;

/** A text field under its bold caption, which names it. */
function CaptionedField({ caption, ...field }: FormTextFieldProps<Fields> & { caption: string; id: string }) {
  // Only the caption is taken out of the props; the id stays in field and so reaches both the
  // label and the input, which have to match.
  return (
    <Box>
      <Caption htmlFor={field.id}>{caption}</Caption>
      <FormTextField {...field} />
    </Box>
  );
}

/** Creates a newsletter with an optional picture; answers true after a successful save. */
export function AddNewsletterScreen() {
  const answered = useSaveAnswer();
  const desktop = useDeviceType() === DeviceType.desktop;
  const [image, setImage] = useState<File | null>(null);
  const { saving, error, isShown, run } = useSaveCourse();
  const preview = usePicturePreview(image);
  // The second argument tells the hook whether a picture is picked, which it could not learn from
  // the form's values.
  const { control, handleSubmit } = useEditForm<Fields>(
    { defaultValues: { title: '', content: '', user: 'All', published: true } },
    image !== null,
  );
  const choose = usePicturePicker(setImage);

  // handleSubmit calls the inner function only when validation passes, so an empty title or
  // content never reaches the service. A returned text is the failure message, and null means
  // there is none to show.
  const submitNewsletter = useSingleSave(
    handleSubmit((values) =>
      run(
        async () => {
          const result = await ApiService.addNewsletter(
            values.title,
            values.content,
            values.user,
            image,
            values.published,
          );
          // The order matters: once the screen is no longer shown, answered is not called and no
          // message is returned. On a shown screen, a result that answered does not accept falls
          // through to the message below.
          if (!isShown() || answered(result, 'Newsletter added successfully', 'success')) return null;
          return messageOf(result, 'Failed to add newsletter');
        },
        (e) => `Failed to add newsletter: ${e}`,
      ),
    ),
    !saving,
  );

  const title = <CaptionedField control={control} {...TITLE_FIELD} />;
  const content = <CaptionedField control={control} {...CONTENT_FIELD} />;
  // The caption here is not tied to the select, so the aria-label on its display element gives it
  // its name.
  const user = (
    <Box>
      <Caption>User</Caption>
      <Controller
        name="user"
        control={control}
        render={({ field }) => (
          <TextField
            {...field}
            id="newsletter-user"
            select
            fullWidth
            slotProps={{
              select: {
                displayEmpty: true,
                // displayEmpty makes the select call this for an empty value too, which is when
                // the prompt appears; "All" is simply shown as "All".
                renderValue: (v) => (v ? String(v) : 'Select target audience'),
                SelectDisplayProps: { 'aria-label': 'User' },
              },
            }}
          >
            {AUDIENCES.map((audience) => (
              <MenuItem key={audience} value={audience}>
                {audience}
              </MenuItem>
            ))}
          </TextField>
        )}
      />
    </Box>
  );
  const picture = (
    <Box>
      <Caption>Image</Caption>
      <Box
        sx={{
          height: desktop ? 200 : 150,
          borderRadius: 2,
          border: '1px solid',
          borderColor: 'var(--o-line-e0e0e0)',
          bgcolor: 'var(--o-bg-f5f5f5)',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'var(--o-fg-616161-on-f5f5f5)',
        }}
      >
        {preview ? (
          <Box
            component="img"
            src={preview}
            alt="Selected image"
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <>
            <AddPhotoAlternate aria-hidden sx={{ fontSize: 48 }} />
            <Typography variant="body2">No image selected</Typography>
          </>
        )}
      </Box>
      <SelectImageButton icon={<AddPhotoAlternate />} onClick={choose} />
    </Box>
  );
  // A checkbox carries its state in checked, not value, so the field is wired by hand and receives
  // a boolean instead of the event.
  const published = (
    <Controller
      name="published"
      control={control}
      render={({ field }) => (
        <FormControlLabel
          control={
            <Checkbox checked={field.value} onChange={(event) => field.onChange(event.target.checked)} />
          }
          label="Published"
        />
      )}
    />
  );
  const save = <SaveButton label="Save Newsletter" fullWidth={!desktop} />;
  const banner = <FormErrorBanner message={error} />;

  // While nothing is being saved, busy is false; during a save it is the text "Saving".
  return (
    <FormFrame
      title="Add Newsletter"
      barColor={PALE_AMBER}
      onSubmit={submitNewsletter}
      busy={saving && 'Saving'}
      desktopCard={{ maxWidth: 800, paddingX: 32, paddingY: 32 }}
    >
      {desktop ? (
        <>
          {banner}
          <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {title}
              {picture}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {content}
              {user}
              {published}
            </Box>
          </Box>
          {save}
        </>
      ) : (
        <>
          {banner}
          {title}
          {content}
          {user}
          {picture}
          {published}
          {save}
        </>
      )}
    </FormFrame>
  );
}

export default AddNewsletterScreen;
