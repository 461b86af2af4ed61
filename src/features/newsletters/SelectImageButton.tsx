import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { READABLE_PRIMARY } from './messages';

/** The newsletter forms' "Select Image" button under the picture, with the form's own icon. */
export function SelectImageButton({ icon, onClick }: { icon: ReactNode; onClick: () => void }) {
  return (
    <Button variant="outlined" startIcon={icon} onClick={onClick} sx={{ mt: 1, color: READABLE_PRIMARY }}>
      Select Image
    </Button>
  );
}
