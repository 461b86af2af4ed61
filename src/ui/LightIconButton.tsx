import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { Icon } from './Icon';
import type { IconName } from './iconPaths';
import './cardParts.css';

export interface LightIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** The button's accessible name. */
  label: string;
  icon: IconName;
  /** A 20 px icon in a 30 px place, as in dense card rows; otherwise 24 px in 40. */
  small?: boolean;
}

/**
 * An icon button for buttons repeated on every card of a list: a plain button with a hover tint
 * and a focus ring, without the ripple machinery of MUI's IconButton. It takes a ref and any
 * handlers, so a tooltip can wrap it.
 */
export const LightIconButton = forwardRef<HTMLButtonElement, LightIconButtonProps>(function LightIconButton(
  { label, icon, small = false, className, ...props },
  ref,
) {
  const classes = ['o-icon-button', small && 'o-small', className].filter(Boolean).join(' ');
  return (
    <button ref={ref} type="button" aria-label={label} className={classes} {...props}>
      <Icon name={icon} size={small ? 20 : 24} />
    </button>
  );
});
