import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { LazyTooltip } from './LazyTooltip';

export interface BarButtonProps {
  /** The tooltip and the accessible name. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  edge?: 'start' | 'end';
  size?: 'small' | 'medium';
  /** Says that the button opens a dialog or a sheet. */
  opensDialog?: boolean;
}

/** An icon button with its tooltip, for title bars and rows: it takes the colour of the text around it. */
export function BarButton({ label, icon, onClick, disabled, edge, size, opensDialog }: BarButtonProps) {
  return (
    <LazyTooltip title={label}>
      {/* A disabled button gets no pointer events; the span keeps its tooltip working. */}
      <span>
        <IconButton
          color="inherit"
          aria-label={label}
          aria-haspopup={opensDialog ? 'dialog' : undefined}
          edge={edge}
          size={size}
          disabled={disabled}
          onClick={onClick}
        >
          {icon}
        </IconButton>
      </span>
    </LazyTooltip>
  );
}
