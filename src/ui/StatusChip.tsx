import Box from '@mui/material/Box';

export interface StatusChipProps {
  label: string;
  /** Background colour. */
  color: string;
  /** White unless given. */
  textColor?: string;
}

/** A status text in small letters on a rounded, coloured box. */
export function StatusChip({ label, color, textColor = '#FFFFFF' }: StatusChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: color,
        color: textColor,
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </Box>
  );
}
