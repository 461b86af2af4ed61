import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { LazyTooltip } from './LazyTooltip';

export interface DateFieldProps {
  label: string;
  /** The date as the form shows it. */
  text: string;
  /** Opens the form's picker. */
  onOpen: () => void;
  /**
   * A calendar button at the field's end with this name (and tooltip), the keyboard's way to the
   * picker; without one, Enter or Space on the field opens it.
   */
  calendarButton?: string;
}

/** A form's date, shown in a read-only field that opens the form's picker when clicked. */
export function DateField({ label, text, onOpen, calendarButton }: DateFieldProps) {
  if (calendarButton) {
    return (
      <TextField
        label={label}
        value={text}
        fullWidth
        onClick={onOpen}
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <LazyTooltip title={calendarButton}>
                  <IconButton
                    aria-label={calendarButton}
                    edge="end"
                    onClick={(event) => {
                      event.stopPropagation();
                      onOpen();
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
    );
  }
  return (
    <TextField
      label={label}
      value={text}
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
