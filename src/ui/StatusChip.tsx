import './cardParts.css';

export interface StatusChipProps {
  label: string;
  /** Background colour. */
  color: string;
  /** White unless given. */
  textColor?: string;
}

/** A status text in small letters on a rounded, coloured box. */
export function StatusChip({ label, color, textColor = 'var(--o-fg-ffffff)' }: StatusChipProps) {
  // One fixed class, its colours inline: a chip stands on every card of a list that mounts its
  // cards at every keystroke.
  return (
    <span className="o-status-chip" style={{ backgroundColor: color, color: textColor }}>
      {label}
    </span>
  );
}
