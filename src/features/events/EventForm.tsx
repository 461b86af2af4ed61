import { lazy, Suspense, useState } from 'react';
import { useForm, type Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BrokenImage from '@mui/icons-material/BrokenImage';
import HideImage from '@mui/icons-material/HideImage';
import ImageSearch from '@mui/icons-material/ImageSearch';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { messageOf, type ResultMap } from '../../api/http';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { formatDate } from '../../platform/format';
import { pickImage } from '../../platform/pickers';
import { FormErrorBanner, FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSaveAnswer, useSingleSave } from '../../ui/formSave';
import { FormTextField, whenEmpty } from '../../ui/FormTextField';
import { useIsShown, useUnsavedChanges } from '../../ui/pageStack';
import { FilledPicture } from '../../ui/StoredPicture';
import { usePicturePreview } from '../../ui/usePicturePreview';
import type { DateTimePickRequest } from './DateTimePickDialog';
import { Event, localTime, type EventTime } from './Event';
import {
  DATE_PATTERN,
  EARLIEST_EDIT_DATE,
  LATEST_DATE,
  endAfterNewStart,
  nextWholeHour,
  plusOneHour,
  startOfDay,
} from './eventDates';

const DateTimePickDialog = lazy(() => import('./DateTimePickDialog'));

interface Texts {
  title: string;
  description: string;
  location: string;
  type: string;
}

const TEXT_FIELDS: { name: keyof Texts; label: string; empty: string; lines?: number }[] = [
  { name: 'title', label: 'Title', empty: 'Please enter a title' },
  { name: 'description', label: 'Description', empty: 'Please enter a description', lines: 5 },
  { name: 'location', label: 'Location', empty: 'Please enter a location' },
  { name: 'type', label: 'Type (e.g., Meeting, Workshop)', empty: 'Please enter an event type' },
];

function TextInput({ control, name }: { control: Control<Texts>; name: keyof Texts }) {
  const texts = TEXT_FIELDS.find((f) => f.name === name)!;
  return (
    <FormTextField
      control={control}
      name={name}
      // Only an empty text fails; spaces pass and are sent as typed.
      validate={whenEmpty(texts.empty)}
      label={texts.label}
      multiline={texts.lines !== undefined}
      rows={texts.lines}
    />
  );
}

function DateField({ label, value, onOpen }: { label: string; value: Date; onOpen: () => void }) {
  return (
    <TextField
      label={label}
      value={formatDate(value, DATE_PATTERN)}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } } }}
      fullWidth
    />
  );
}

export interface EventFormProps {
  /** The event to change; without one the form adds an event. */
  event?: Event;
  /** The clock, for the add form's first start (tests give their own). */
  now?: () => Date;
}

/** The add and edit forms of an event: the same fields, rules, pickers and layout. */
export function EventForm({ event, now = () => new Date() }: EventFormProps) {
  const editing = event !== undefined;
  const isShown = useIsShown();
  const answered = useSaveAnswer();
  const wide = useDeviceType() === DeviceType.desktop;

  const {
    control,
    handleSubmit,
    formState: { isDirty: textsChanged },
  } = useForm<Texts>({
    defaultValues: {
      title: event?.title ?? '',
      description: event?.description ?? '',
      location: event?.location ?? '',
      type: event?.type ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [today] = useState(() => now());
  const [initialStart] = useState<EventTime>(() => event?.startTime ?? localTime(nextWholeHour(today)));
  const [initialEnd] = useState<EventTime>(() => event?.endTime ?? localTime(plusOneHour(initialStart.date)));
  const [start, setStart] = useState<EventTime>(initialStart);
  const [end, setEnd] = useState<EventTime>(initialEnd);
  const [picking, setPicking] = useState<{ which: 'start' | 'end'; request: DateTimePickRequest } | null>(
    null,
  );
  const [image, setImage] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const existingImage = event?.file;

  const preview = usePicturePreview(image);

  const selectStartDate = () =>
    setPicking({
      which: 'start',
      request: {
        label: 'Start Date & Time',
        initialDate: start.date,
        initialTime: start.date,
        minDate: editing ? EARLIEST_EDIT_DATE : startOfDay(today),
        maxDate: LATEST_DATE,
      },
    });

  const selectEndDate = () =>
    setPicking({
      which: 'end',
      request: {
        label: 'End Date & Time',
        initialDate: end.date.getTime() > start.date.getTime() ? end.date : start.date,
        initialTime: end.date,
        minDate: startOfDay(start.date),
        maxDate: LATEST_DATE,
      },
    });

  const picked = (date: Date | null) => {
    const which = picking?.which;
    setPicking(null);
    if (!date || !which) return;
    if (which === 'start') {
      setStart(localTime(date));
      const nextEnd = endAfterNewStart(date, end.date);
      if (nextEnd !== end.date) setEnd(localTime(nextEnd));
    } else {
      setEnd(localTime(date));
    }
  };

  const choosePicture = async () => {
    const file = await pickImage();
    if (file && isShown()) setImage(file);
  };

  const save = async (texts: Texts) => {
    setSubmitting(true);
    setError(null);
    try {
      // The picture's bytes go first, so the event names a file the server has.
      const stored = image ? await ApiService.uploadFile(image) : undefined;
      if (!isShown()) return;
      let result: ResultMap;
      if (event) {
        const changed = new Event(
          event.id,
          texts.title,
          texts.description,
          start,
          end,
          texts.location,
          texts.type,
          stored ?? existingImage,
        );
        result = await ApiService.updateEvent(changed);
      } else {
        result = await ApiService.addEvent(
          texts.title,
          texts.description,
          texts.location,
          texts.type,
          start.date,
          end.date,
          stored,
        );
      }
      if (!isShown()) return;
      if (
        editing
          ? answered(result, 'Event updated successfully')
          : answered(result, 'Event added successfully', 'success')
      )
        return;
      setError(messageOf(result, editing ? 'Failed to update event' : 'Failed to add event'));
    } catch (failure) {
      if (isShown())
        setError(editing ? `Error: ${errorText(failure)}` : `Failed to add event: ${errorText(failure)}`);
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  const submit = useSingleSave(handleSubmit(save));
  // Against the starting values: picking the same time again, or typing a change back, is no change.
  const unsaved =
    textsChanged ||
    image !== null ||
    start.date.getTime() !== initialStart.date.getTime() ||
    end.date.getTime() !== initialEnd.date.getTime();
  useUnsavedChanges(unsaved);

  const hasImage = image !== null || Boolean(existingImage);
  let imageBox;
  if (preview) {
    imageBox = (
      <img
        src={preview}
        alt="Chosen event image"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  } else if (existingImage) {
    imageBox = (
      <FilledPicture
        url={ApiService.getFullImageUrl(existingImage)}
        alt="Current event image"
        fallback={
          <BrokenImage aria-label="Image could not be loaded" sx={{ color: 'var(--o-fg-9e9e9e)', fontSize: 40 }} />
        }
      />
    );
  } else {
    imageBox = <HideImage aria-label="No image" sx={{ color: 'var(--o-fg-9e9e9e)', fontSize: 40 }} />;
  }

  const imageSelector = (
    <Box>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>
        {editing ? 'Event Image' : 'Event Image (Optional)'}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 100,
            height: 100,
            border: '1px solid',
            borderColor: 'var(--o-line-bdbdbd)',
            borderRadius: '8px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {imageBox}
        </Box>
        {/* A shade darker than the theme's blue, which just misses 4.5:1 on the page background. */}
        <Button startIcon={<ImageSearch />} onClick={() => void choosePicture()} sx={{ color: 'var(--o-fg-3d6ad9)' }}>
          {editing && hasImage ? 'Change Image' : 'Select Image'}
        </Button>
      </Box>
    </Box>
  );

  const banner = <FormErrorBanner message={error} bold={editing} />;
  const startField = <DateField label="Start Date & Time" value={start.date} onOpen={selectStartDate} />;
  const endField = <DateField label="End Date & Time" value={end.date} onOpen={selectEndDate} />;
  const submitButton = <SaveButton label={editing ? 'Update Event' : 'Add Event'} disabled={submitting} />;
  const column = { display: 'flex', flexDirection: 'column', gap: 2 } as const;
  const title = editing ? 'Edit Event' : 'Add New Event';

  return (
    <FormFrame
      title={title}
      onSubmit={submit}
      busy={submitting && 'Saving event'}
      desktopCard={{ maxWidth: 1000, paddingX: 64, paddingY: 32 }}
      overlays={
        picking && (
          <Suspense fallback={null}>
            <DateTimePickDialog request={picking.request} onDone={picked} />
          </Suspense>
        )
      }
    >
      {wide ? (
        <>
          {banner}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 3 }}>
            <Box sx={column}>
              <TextInput control={control} name="title" />
              <TextInput control={control} name="description" />
              {imageSelector}
            </Box>
            <Box sx={column}>
              {startField}
              {endField}
              <TextInput control={control} name="location" />
              <TextInput control={control} name="type" />
            </Box>
          </Box>
          <Box sx={{ mt: 2 }}>{submitButton}</Box>
        </>
      ) : (
        <>
          {banner}
          <TextInput control={control} name="title" />
          <TextInput control={control} name="description" />
          {startField}
          {endField}
          <TextInput control={control} name="location" />
          <TextInput control={control} name="type" />
          {imageSelector}
          <Box sx={{ mt: 1 }}>{submitButton}</Box>
        </>
      )}
    </FormFrame>
  );
}
