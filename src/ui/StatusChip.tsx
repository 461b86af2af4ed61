import { styled } from '@mui/material/styles';

export interface StatusChipProps {
  label: string;
  /** Background colour. */
  color: string;
  /** White unless given. */
  textColor?: string;
}

// Styled once, its colours inline: a chip stands on every card of a list that redraws its cards
// at every keystroke.
const Chip = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  padding: '2px 8px',
  borderRadius: 12,
  fontSize: 12,
  fontWeight: 500,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** A status text in small letters on a rounded, coloured box. */
export function StatusChip({ label, color, textColor = '#FFFFFF' }: StatusChipProps) {
  return <Chip style={{ backgroundColor: color, color: textColor }}>{label}</Chip>;
}
