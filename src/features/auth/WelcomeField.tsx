import { useId, useState, type AnimationEvent, type InputHTMLAttributes, type ReactNode } from 'react';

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

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * An outlined text field with its label and message, in plain elements styled by welcome.css:
 * the label sits in the field until the field is focused or filled (typed or by the browser's
 * autofill, which the input's animation tells), then moves into the outline's notch.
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
  const [focused, setFocused] = useState(false);
  const [autofilled, setAutofilled] = useState(false);
  const shrink = focused || autofilled || value !== '';
  const messageId = error ? `${id}-helper-text` : undefined;
  const state = [focused && 'is-focused', !!error && 'is-error'] as const;
  const onAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    if (event.animationName === 'welcome-autofill') setAutofilled(true);
    else if (event.animationName === 'welcome-autofill-cancel') setAutofilled(false);
  };
  return (
    <div className="welcome-field">
      <label
        data-shrink={shrink}
        htmlFor={id}
        id={`${id}-label`}
        className={classes('welcome-label', shrink && 'is-shrunk', ...state)}
      >
        {label}
      </label>
      <div className={classes('welcome-input', !!endAdornment && 'has-end', ...state)}>
        <input
          {...htmlInput}
          id={id}
          placeholder={placeholder}
          type={type ?? 'text'}
          autoComplete={autoComplete}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={onAnimationStart}
          aria-invalid={!!error}
          aria-describedby={messageId}
        />
        {endAdornment}
        <fieldset aria-hidden="true" className="welcome-outline">
          <legend className={shrink ? 'is-notched' : undefined}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <p id={messageId} className="welcome-message">
          {error}
        </p>
      )}
    </div>
  );
}
