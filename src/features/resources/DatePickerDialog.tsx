import { useRef } from 'react';
import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale/en-US';

export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2101, 0, 1);

export interface DatePickerDialogProps {
  open: boolean;
  value: Date;
  onAccept: (date: Date) => void;
  onCancel: () => void;
}

function Calendar({
  initial,
  onAccept,
  onCancel,
}: {
  initial: Date;
  onAccept: (date: Date) => void;
  onCancel: () => void;
}) {
  const chosen = useRef(initial);
  const cancelled = useRef(false);
  return (
    <StaticDatePicker
      displayStaticWrapperAs="mobile"
      defaultValue={initial}
      minDate={FIRST_DAY}
      maxDate={LAST_DAY}
      onChange={(date) => {
        if (date) chosen.current = date;
      }}
      // The picker's own onAccept stays silent when the day shown is the one it opened with, even
      // after that day was clicked again; OK must still answer, so the answer is given on closing.
      onClose={() => {
        if (!cancelled.current) onAccept(chosen.current);
      }}
      onCancel={() => {
        cancelled.current = true;
        onCancel();
      }}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  );
}

/** A calendar in a dialog with Cancel and OK, for a read-only date field. */
export function DatePickerDialog({ open, value, onAccept, onCancel }: DatePickerDialogProps) {
  // A stored date outside the offered range opens on the nearest day the calendar can show.
  const initial = value < FIRST_DAY ? FIRST_DAY : value > LAST_DAY ? LAST_DAY : value;
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ paper: { 'aria-label': 'Select date' } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        {open && <Calendar initial={initial} onAccept={onAccept} onCancel={onCancel} />}
      </LocalizationProvider>
    </Dialog>
  );
}

export default DatePickerDialog;
