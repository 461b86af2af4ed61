import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface WelcomeFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; the field shows as invalid while there is one. */
  error?: string;
  type?: string;
  autoComplete?: string;
  endAdornment?: ReactNode;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * An outlined text field with its label and message, built from the parts a TextField is made
 * of: TextField would also bring the select and menu machinery into the sign-in page's download.
 */
export function WelcomeField({
  label,
  placeholder,
  value,
  onChange,
  error,
  type,
  autoComplete,
  endAdornment,
  htmlInput,
}: WelcomeFieldProps) {
  const id = useId();
  const messageId = error ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" fullWidth error={!!error} sx={{ mb: '25px' }}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        placeholder={placeholder}
        type={type}
        autoComplete={autoComplete}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        endAdornment={endAdornment}
        aria-describedby={messageId}
        inputProps={htmlInput}
      />
      {error && <FormHelperText id={messageId}>{error}</FormHelperText>}
    </FormControl>
  );
}
