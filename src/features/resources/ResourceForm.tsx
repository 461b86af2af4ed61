import { lazy, Suspense, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ErrorIcon from '@mui/icons-material/Error';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { pickImage } from '../../platform/pickers';
import { getFileIcon, getFileType, isImageFile } from '../../ui/fileKinds';
import { FormErrorBanner, FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSingleSave } from '../../ui/formSave';
import { RequiredTextField } from '../../ui/RequiredTextField';
import { useIsShown, useUnsavedChanges } from '../../ui/pageStack';
import { FilledPicture } from '../../ui/StoredPicture';
import { usePicturePreview } from '../../ui/usePicturePreview';
import { LazyTooltip } from '../../ui/LazyTooltip';

const DatePickerDialog = lazy(() => import('./DatePickerDialog'));

export const RESOURCE_TYPES = [
  'Article',
  'Document',
  'Video',
  'Audio',
  'Webinar',
  'Presentation',
  'Other',
] as const;
export const RESOURCE_STATUSES = ['Published', 'Submitted', 'Rejected'] as const;

export interface ResourceFormValues {
  name: string;
  description: string;
  type: string;
  owner: string;
  status: string;
}

export interface ResourceFormProps {
  mode: 'add' | 'edit';
  initial: ResourceFormValues;
  initialDate: Date;
  /** The stored file's path (edit only); dropped once another picture is picked. */
  existingPath?: string;
  isLoading: boolean;
  errorMessage: string | null;
  onSave: (
    values: ResourceFormValues,
    date: Date,
    picked: File | null,
    existingPath: string | undefined,
  ) => Promise<void>;
}

function sameMoment(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/** The form the add and edit screens share: six fields, a picture, and the save button. */
export function ResourceForm({
  mode,
  initial,
  initialDate,
  existingPath: storedPath,
  isLoading,
  errorMessage,
  onSave,
}: ResourceFormProps) {
  const isShown = useIsShown();
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [calendarUsed, setCalendarUsed] = useState(false);
  const [picked, setPicked] = useState<File | null>(null);
  const [existingPath, setExistingPath] = useState(storedPath);
  const preview = usePicturePreview(picked);
  const {
    control,
    handleSubmit,
    formState: { isDirty },
  } = useForm<ResourceFormValues>({ defaultValues: initial });
  useUnsavedChanges(isDirty || picked !== null || !sameMoment(selectedDate, initialDate));
  const required = (message: string) => ({
    validate: (v: string) => (v !== undefined && v !== '') || message,
  });

  const choose = async () => {
    const file = await pickImage();
    if (!file || !isShown()) return;
    setPicked(file);
    setExistingPath(undefined);
  };

  const openCalendar = () => {
    setCalendarUsed(true);
    setCalendarOpen(true);
  };
  const accept = (date: Date) => {
    setCalendarOpen(false);
    // The calendar answers a day: at midnight, so the same day again drops a stored time of day.
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    if (!sameMoment(day, selectedDate)) setSelectedDate(day);
  };

  const save = useSingleSave(
    handleSubmit((values) => onSave(values, selectedDate, picked, existingPath)),
    !isLoading,
  );
  const title = mode === 'add' ? 'Add Resource' : 'Edit Resource';

  let picture;
  if (preview) {
    picture = (
      <Box
        component="img"
        src={preview}
        alt="Selected image"
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  } else if (mode === 'edit' && existingPath && !isImageFile(existingPath)) {
    // A stored document is no picture: show what it is instead of a picture that cannot load.
    const Icon = getFileIcon(existingPath);
    picture = (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: 'var(--o-fg-616161)' }}
      >
        <Icon aria-hidden sx={{ fontSize: 40 }} />
        <Typography sx={{ fontWeight: 'bold' }}>{getFileType(existingPath).toUpperCase()}</Typography>
        <Typography variant="body2">{existingPath.split('/').pop()}</Typography>
      </Box>
    );
  } else if (mode === 'edit' && existingPath) {
    picture = (
      <FilledPicture
        url={ApiService.getFullImageUrl(existingPath)}
        alt="Current image"
        fallback={
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              color: 'error.main',
            }}
          >
            <ErrorIcon aria-hidden sx={{ fontSize: 40 }} />
            <Typography variant="body2">Failed to load image</Typography>
          </Box>
        }
      />
    );
  } else {
    picture = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: 'var(--o-fg-616161)' }}>
        <AddPhotoAlternate aria-hidden sx={{ fontSize: 48 }} />
        <Typography variant="body2">Tap to upload an image</Typography>
      </Box>
    );
  }

  const selectField = (
    name: 'type' | 'status',
    label: string,
    options: readonly string[],
    message: string,
  ) => (
    <Controller
      name={name}
      control={control}
      rules={required(message)}
      render={({ field, fieldState }) => {
        const known = options.includes(field.value);
        return (
          <TextField
            {...field}
            select
            label={label}
            fullWidth
            error={!!fieldState.error}
            helperText={fieldState.error?.message}
            // A stored value outside the list stays the field's value but shows no selection.
            slotProps={{ select: { renderValue: (v) => (known ? String(v) : '') } }}
          >
            {options.map((option) => (
              <MenuItem key={option} value={option}>
                {option}
              </MenuItem>
            ))}
            {!known && field.value !== '' && (
              <MenuItem value={field.value} sx={{ display: 'none' }}>
                {field.value}
              </MenuItem>
            )}
          </TextField>
        );
      }}
    />
  );

  return (
    <FormFrame
      title={title}
      onSubmit={save}
      busy={isLoading && 'Saving'}
      overlays={
        calendarUsed && (
          <Suspense fallback={null}>
            <DatePickerDialog
              open={calendarOpen}
              value={selectedDate}
              onAccept={accept}
              onCancel={() => setCalendarOpen(false)}
            />
          </Suspense>
        )
      }
    >
      <FormErrorBanner message={errorMessage} />
      <RequiredTextField
        control={control}
        name="name"
        label="Resource Name"
        empty="Please enter a resource name"
      />
      <RequiredTextField
        control={control}
        name="description"
        label="Description"
        empty="Please enter a description"
        multiline
        rows={3}
      />
      {selectField('type', 'Type', RESOURCE_TYPES, 'Please select a type')}
      <RequiredTextField control={control} name="owner" label="Owner" empty="Please enter an owner" />
      {selectField('status', 'Status', RESOURCE_STATUSES, 'Please select a status')}
      <TextField
        label="Date"
        value={formatDate(selectedDate, 'dd/MM/yyyy')}
        fullWidth
        onClick={openCalendar}
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <LazyTooltip title="Select date">
                  <IconButton
                    aria-label="Select date"
                    edge="end"
                    onClick={(event) => {
                      event.stopPropagation();
                      openCalendar();
                    }}
                  >
                    <CalendarToday />
                  </IconButton>
                </LazyTooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 'bold', mb: 1 }}>
          Upload Image (Optional)
        </Typography>
        <ButtonBase
          onClick={() => void choose()}
          aria-label={picked || existingPath ? 'Change image' : 'Upload image'}
          sx={{
            width: '100%',
            height: 200,
            borderRadius: 2,
            border: '1px dashed',
            borderColor: 'var(--o-line-bdbdbd)',
            bgcolor: 'var(--o-bg-f5f5f5)',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture}
        </ButtonBase>
      </Box>
      <SaveButton label={mode === 'add' ? 'Add Resource' : 'Update Resource'} disabled={isLoading} />
    </FormFrame>
  );
}
