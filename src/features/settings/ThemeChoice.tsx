/*
 * Draws the theme options as a labelled row of radio buttons and passes a pick on to the shared
 * theme setting. It keeps no selection of its own: the hook supplies the mode that is shown as
 * checked, and a change goes out through setThemeMode.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { setThemeMode, useThemeMode, type ThemeMode } from '../../ui/themeChoice';

/**
 * Both the buttons and the check below are built from this table, so an entry added here is drawn,
 * in this order, and accepted at once.
 */
const CHOICES: { value: ThemeMode; label: string }[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'system', label: 'System' },
];

/**
 * Narrows a plain string to ThemeMode by looking it up in the table: 'dark' passes, 'blue' does
 * not.
 */
const isMode = (value: string): value is ThemeMode => CHOICES.some((choice) => choice.value === value);

/**
 * The device's theme: light (the default), dark, or the system's setting, followed while the
 * app runs. The choice is kept in localStorage, where index.html reads it before the next
 * start's first paint.
 */
export function ThemeChoice() {
  const mode = useThemeMode();
  // Ties the heading to the radio group for screen readers; a generated id stays unique even if
  // the component is rendered twice on a page.
  const labelId = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        columnGap: 2,
        px: 2,
        pt: 1,
        maxWidth: 900,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Typography id={labelId} component="h2" sx={{ fontSize: 16, fontWeight: 500 }}>
        Theme
      </Typography>
      <RadioGroup
        row
        aria-labelledby={labelId}
        value={mode}
        onChange={(event) => {
          // The event carries an untyped string, so it has to pass the guard before the setter
          // takes it; anything else is ignored.
          if (isMode(event.target.value)) setThemeMode(event.target.value);
        }}
      >
        {CHOICES.map((choice) => (
          <FormControlLabel
            key={choice.value}
            value={choice.value}
            control={<Radio />}
            label={choice.label}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}
