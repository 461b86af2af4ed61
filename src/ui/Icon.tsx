import { iconPaths, type IconName } from './iconPaths';
import './cardParts.css';

export interface IconProps {
  name: IconName;
  /** In pixels; 24 unless given. */
  size?: number;
  className?: string;
  /** Overrides the text colour, for colours that vary by record. */
  color?: string;
}

/** A Material icon as one plain SVG path, in the text colour; it is decoration, so hidden from assistive technology. */
export function Icon({ name, size = 24, className, color }: IconProps) {
  return (
    <svg
      className={className ? `o-icon ${className}` : 'o-icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={color ? { color } : undefined}
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}
