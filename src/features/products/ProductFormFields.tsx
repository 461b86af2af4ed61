/*
 * Lays out the fields shared by the product forms and binds them to the react-hook-form control
 * that the screen passes in. Values and validation go through that control, while the picture
 * stays outside it: the screen owns the file, supplies the texts and preview, and opens the picker
 * through a callback. The small wrappers tie a field's name to the validation rule of the same
 * name, so a field cannot be bound to one value and checked by another's rule.
 */
import type { ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import ImageIcon from '@mui/icons-material/Image';
import { FormChoiceField } from '../../ui/ChoiceField';
import { SaveButton } from '../../ui/FormFrame';
import { FormTextField } from '../../ui/FormTextField';
import { usePicturePreview } from '../../ui/usePicturePreview';
import { PRODUCT_STATUSES, PRODUCT_TYPES, rules, type ProductFormValues } from './productForm';

export const AMBER = 'var(--o-bg-ffc107)';

/**
 * The name is limited to the two choice fields, which lets it serve both as the form key and as
 * the key into rules.
 */
function Choice({
  control,
  name,
  label,
  options,
}: {
  control: Control<ProductFormValues>;
  name: 'type' | 'status';
  label: string;
  options: readonly string[];
}) {
  // A stored value outside the list is kept as a choice of its own, so it shows and is sent
  // unchanged unless the user picks another.
  return (
    <FormChoiceField control={control} name={name} label={label} options={options} validate={rules[name]} />
  );
}

/**
 * Covers the typed-in fields. Price and quantity are text inputs too, so "12.50" stays exactly as
 * typed in the form values, and input such as "abc" is turned down by the rules, not by the
 * browser.
 */
function Text({
  control,
  name,
  label,
  hint,
  numeric,
  prefix,
  multiline,
}: {
  control: Control<ProductFormValues>;
  name: 'name' | 'price' | 'quantity' | 'description';
  label: string;
  hint: string;
  /**
   * Only a hint for which on-screen keyboard to show; it does not restrict what can be typed.
   */
  numeric?: 'decimal' | 'numeric';
  prefix?: string;
  multiline?: boolean;
}) {
  // The description is the one field without a rule, so it may be left empty. The prefix is drawn
  // beside the input and never becomes part of its value: with "RM " shown, typing 5 yields "5".
  return (
    <FormTextField
      control={control}
      name={name}
      validate={name === 'description' ? undefined : rules[name]}
      label={label}
      placeholder={hint}
      multiline={multiline}
      rows={multiline ? 3 : undefined}
      slotProps={{
        input: prefix
          ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> }
          : undefined,
        htmlInput: numeric ? { inputMode: numeric } : undefined,
      }}
    />
  );
}

/** The chosen picture's preview, 200 high and full width; its object URL is released after use. */
export function PicturePreview({ file }: { file: File }) {
  const url = usePicturePreview(file);
  // There may be no URL to show yet, and an img without a source would appear broken, so nothing
  // is drawn until one exists.
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt="Chosen picture"
      sx={{ display: 'block', width: '100%', height: 200, objectFit: 'cover', borderRadius: '8px' }}
    />
  );
}

export interface ProductFormFieldsProps {
  control: Control<ProductFormValues>;
  /**
   * False leaves out the status field but not the status value, which stays in the form at its
   * default.
   */
  withStatus: boolean;
  pickLabel: string;
  /** The text beside the pick button. */
  pictureText: string;
  /** Under the pick button: the preview or the stored picture's name. */
  pictureDetail: ReactNode;
  onPick: () => void;
  header?: ReactNode;
  submitLabel: string;
  saving: boolean;
}

export function ProductFormFields({
  control,
  withStatus,
  pickLabel,
  pictureText,
  pictureDetail,
  onPick,
  header,
  submitLabel,
  saving,
}: ProductFormFieldsProps) {
  // The submit button is disabled while saving, but the pick button and the fields take no notice
  // of saving here; blocking them is not this component's job.
  return (
    <>
      {header}
      <Text control={control} name="name" label="Product Name" hint="Enter product name" />
      <Choice control={control} name="type" label="Product Type" options={PRODUCT_TYPES} />
      {withStatus && (
        <Choice control={control} name="status" label="Product Status" options={PRODUCT_STATUSES} />
      )}
      <Text
        control={control}
        name="price"
        label="Price (RM)"
        hint="Enter product price"
        numeric="decimal"
        prefix="RM "
      />
      <Text
        control={control}
        name="quantity"
        label="Quantity"
        hint="Enter product quantity"
        numeric="numeric"
      />
      <Text
        control={control}
        name="description"
        label="Product Description"
        hint="Enter product description"
        multiline
      />
      <Typography sx={{ fontWeight: 500 }}>Product Image</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
        <Button
          variant="contained"
          startIcon={<ImageIcon />}
          onClick={onPick}
          sx={{ bgcolor: AMBER, color: 'var(--o-fg-000000de-on-ffc107)', flexShrink: 0 }}
        >
          {pickLabel}
        </Button>
        <Typography noWrap sx={{ minWidth: 0 }}>
          {pictureText}
        </Typography>
      </Box>
      {pictureDetail}
      <SaveButton label={submitLabel} disabled={saving} />
    </>
  );
}
