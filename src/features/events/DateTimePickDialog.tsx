/*
 * Asks for one date and time in two dialogs, a calendar and then a clock. The exported component
 * draws nothing but the locale provider while `request` is null; given a request, it mounts the
 * steps, which keep the day and the time in their own state. The opener hears nothing until the
 * end: `onDone` gets null from Cancel or a closed dialog at either step, or the combined date from
 * the clock's OK.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS } from 'date-fns/locale/en-US';

export interface DateTimePickRequest {
  /** Names the value being picked ("Start Date & Time"). */
  label: string;
  /** The day the calendar opens on. */
  initialDate: Date;
  /** Hour and minute the clock opens on. */
  initialTime: Date;
  /**
   * The two bounds reach the calendar but not the clock, so on the first allowed day an hour
   * before the present one can still be picked.
   */
  minDate: Date;
  maxDate: Date;
}

export interface DateTimePickDialogProps {
  request: DateTimePickRequest | null;
  /** The picked day at the picked hour and minute (zero seconds), or null when cancelled. */
  onDone: (picked: Date | null) => void;
}

/**
 * A date picker followed by a time picker. Cancelling either changes nothing: a day picked
 * without a time is dropped.
 */
export function DateTimePickDialog({ request, onDone }: DateTimePickDialogProps) {
  // The key joins the label and the initial day in milliseconds. A request for another field or
  // day therefore mounts fresh steps, back at the calendar with that request's values; without it
  // the state of the previous request would stay.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {request && (
        <Steps key={`${request.label}-${request.initialDate.getTime()}`} request={request} onDone={onDone} />
      )}
    </LocalizationProvider>
  );
}

function Steps({ request, onDone }: { request: DateTimePickRequest; onDone: (picked: Date | null) => void }) {
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [day, setDay] = useState<Date>(request.initialDate);
  const [time, setTime] = useState<Date>(request.initialTime);
  const cancel = () => onDone(null);

  if (step === 'date') {
    return (
      <Dialog open onClose={cancel} aria-labelledby="pick-date-title">
        <DialogTitle id="pick-date-title">{`${request.label}: select date`}</DialogTitle>
        <DialogContent sx={{ px: 1, pb: 0 }}>
          <DateCalendar
            value={day}
            onChange={(value: Date | null) => {
              // A null from the calendar keeps the last day. Choosing a day does not move on by
              // itself; OK does.
              if (value) setDay(value);
            }}
            minDate={request.minDate}
            maxDate={request.maxDate}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={cancel}>Cancel</Button>
          <Button onClick={() => setStep('time')}>OK</Button>
        </DialogActions>
      </Dialog>
    );
  }

  // OK here takes year, month and day from `day` and hour and minute from `time`, in local time.
  // 20 May 2025 with a clock at 14:30 gives 20 May 2025 14:30:00.000, whatever date `time` itself
  // carries.
  return (
    <Dialog open onClose={cancel} aria-labelledby="pick-time-title">
      <DialogTitle id="pick-time-title">{`${request.label}: select time`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
        <MultiSectionDigitalClock
          value={time}
          onChange={(value: Date | null) => {
            if (value) setTime(value);
          }}
          ampm={false}
          timeSteps={{ hours: 1, minutes: 1 }}
          views={['hours', 'minutes']}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>Cancel</Button>
        <Button
          onClick={() =>
            onDone(
              new Date(
                day.getFullYear(),
                day.getMonth(),
                day.getDate(),
                time.getHours(),
                time.getMinutes(),
                0,
                0,
              ),
            )
          }
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default DateTimePickDialog;
