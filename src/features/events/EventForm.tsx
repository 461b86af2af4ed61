/*
 * Holds the add and edit form of an event. Whether an event is passed in decides the labels, the
 * starting values and which server call a save makes. The four texts live in the form library's
 * state, while the picture and the start and end times are kept beside it and meet the texts only
 * when a save runs. A save uploads a newly chosen picture first, then sends the event, then hands
 * the answer on to be shown. The wide and narrow layouts place the same fields and differ only in
 * arrangement.
 */
import { useState } from 'react';
import type { Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import { ApiService } from '../../api/ApiService';
import { messageOf, type ResultMap } from '../../api/http';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { formatDate } from '../../platform/format';
import { DateField } from '../../ui/DateField';
import { FormErrorBanner, FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSaveAnswer, useSaveCourse, useSingleSave } from '../../ui/formSave';
import { FormTextField, whenEmpty } from '../../ui/FormTextField';
import { usePicturePicker } from '../../ui/picturePicker';
import { useEditForm } from '../../ui/useEditForm';
import { Event } from './Event';
import { DATE_PATTERN } from './eventDates';
import { EventImageField } from './EventImageField';
import { useEventTimes } from './useEventTimes';

interface Texts {
  title: string;
  description: string;
  location: string;
  type: string;
}

/**
 * One row for each key of Texts, holding its label and the message for an empty value. A row with
 * lines becomes a multiline box of that height, so description gets 5 rows and the others stay
 * single-line inputs.
 */
const TEXT_FIELDS: { name: keyof Texts; label: string; empty: string; lines?: number }[] = [
  { name: 'title', label: 'Title', empty: 'Please enter a title' },
  { name: 'description', label: 'Description', empty: 'Please enter a description', lines: 5 },
  { name: 'location', label: 'Location', empty: 'Please enter a location' },
  { name: 'type', label: 'Type (e.g., Meeting, Workshop)', empty: 'Please enter an event type' },
];

function TextInput({ control, name }: { control: Control<Texts>; name: keyof Texts }) {
  // The assertion holds because the table has a row for each of the four keys. A key added to
  // Texts without a row would still compile and then fail here when its input renders.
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

export interface EventFormProps {
  /** The event to change; without one the form adds an event. */
  event?: Event;
  /** The clock, for the add form's first start (tests give their own). */
  now?: () => Date;
}

/** The add and edit forms of an event: the same fields, rules, pickers and layout. */
export function EventForm({ event, now = () => new Date() }: EventFormProps) {
  const editing = event !== undefined;
  const answered = useSaveAnswer();
  const wide = useDeviceType() === DeviceType.desktop;
  const times = useEventTimes(event, now);
  const { start, end } = times;
  // Null means nothing was picked in this form, not that the event has no picture; an edited event
  // may still have its stored one.
  const [image, setImage] = useState<File | null>(null);
  const { saving, error, isShown, run } = useSaveCourse();
  const existingImage = event?.file;
  // The form library tracks only the texts, so a new picture or a changed time is reported through
  // the last argument.
  const { control, handleSubmit } = useEditForm<Texts>(
    {
      defaultValues: {
        title: event?.title ?? '',
        description: event?.description ?? '',
        location: event?.location ?? '',
        type: event?.type ?? '',
      },
      mode: 'onSubmit',
      reValidateMode: 'onSubmit',
    },
    image !== null || times.changed,
  );
  const choosePicture = usePicturePicker(setImage);

  // The first function resolves to null when nothing is left to report, or to a text describing a
  // refusal. The second words a failure: "x" becomes "Error: x" when editing and "Failed to add
  // event: x" when adding.
  const save = (texts: Texts) =>
    run(
      async () => {
        // The picture's bytes go first, so the event names a file the server has.
        const stored = image ? await ApiService.uploadFile(image) : undefined;
        // The upload can take a while. If the form is no longer shown by then, the event itself is
        // not sent.
        if (!isShown()) return null;
        let result: ResultMap;
        if (event) {
          // An update sends the whole event, so a freshly uploaded file wins and otherwise the
          // existing one is named again.
          const file = stored ?? existingImage;
          const { title, description, location, type } = texts;
          result = await ApiService.updateEvent(
            new Event(event.id, title, description, start, end, location, type, file),
          );
        } else {
          // The order differs from the Event constructor, where the times come before location and
          // type. The texts are all strings, so the compiler would not notice two of them swapped.
          // The times go as their inner dates here.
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
        // By now the write has been answered; this only stops the result being reported from a
        // form that is gone.
        if (!isShown()) return null;
        const done = editing
          ? answered(result, 'Event updated successfully')
          : answered(result, 'Event added successfully', 'success');
        if (done) return null;
        // Reached when the answer was not taken as done; the wording here depends on the mode.
        return messageOf(result, editing ? 'Failed to update event' : 'Failed to add event');
      },
      (failure) => (editing ? `Error: ${failure}` : `Failed to add event: ${failure}`),
    );

  // The wrapper goes around handleSubmit, so it covers validation as well as the save.
  const submit = useSingleSave(handleSubmit(save));

  const imageSelector = (
    <EventImageField editing={editing} image={image} existingImage={existingImage} onPick={choosePicture} />
  );
  const banner = <FormErrorBanner message={error} bold={editing} />;
  const startField = (
    <DateField
      label="Start Date & Time"
      text={formatDate(start.date, DATE_PATTERN)}
      onOpen={times.selectStartDate}
    />
  );
  const endField = (
    <DateField
      label="End Date & Time"
      text={formatDate(end.date, DATE_PATTERN)}
      onOpen={times.selectEndDate}
    />
  );
  const submitButton = <SaveButton label={editing ? 'Update Event' : 'Add Event'} disabled={saving} />;
  const column = { display: 'flex', flexDirection: 'column', gap: 2 } as const;

  return (
    <FormFrame
      title={editing ? 'Edit Event' : 'Add New Event'}
      onSubmit={submit}
      busy={saving && 'Saving event'}
      desktopCard={{ maxWidth: 1000, paddingX: 64, paddingY: 32 }}
      overlays={times.picker}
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
