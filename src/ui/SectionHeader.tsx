import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { responsiveValue, useDeviceType } from '../layout/ResponsiveWrapper';
import { RefreshButton } from './RefreshButton';
import { SearchField, type SearchFieldProps } from './SearchField';

/** A value per device type, or one for all three. */
export type PerDevice<V> = V | { mobile: V; tablet: V; desktop: V };

type TextStyle = NonNullable<TypographyProps['variant']>;

export interface HeaderText {
  /** A text style of the theme by its name ("headlineMedium", "bodyLarge"). */
  style: PerDevice<TextStyle>;
  color?: string;
  /** Overrides the style's weight ("Products" is semi-bold). */
  weight?: number;
  lineHeight?: number;
}

export interface SectionHeaderLook {
  /** The band's background. */
  band: string;
  /** A line under the band. */
  borderBottom?: string;
  /** Paddings in pixels. */
  padX: PerDevice<number>;
  padTop: PerDevice<number>;
  padBottom: PerDevice<number>;
  title: HeaderText;
  subtitle: HeaderText;
}

export interface SectionHeaderProps<F extends string> {
  look: SectionHeaderLook;
  title: string;
  subtitle: string;
  /** The search field under the texts, bound to the list's search. */
  search?: SearchFieldProps<F>;
  /** Adds the refresh button, the keyboard's and mouse's pull-to-refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Further buttons at the band's upper right, before refresh (export). */
  actions?: ReactNode;
}

function pick<V>(device: Parameters<typeof responsiveValue>[0], value: PerDevice<V>): V {
  return typeof value === 'object' && value !== null && 'mobile' in value
    ? responsiveValue(device, value)
    : value;
}

/** The band at the top of a section's list: its title, a line about it, the search and actions. */
export const SectionHeader = memo(function SectionHeader<F extends string>({
  look,
  title,
  subtitle,
  search,
  onRefresh,
  refreshing,
  actions,
}: SectionHeaderProps<F>) {
  const device = useDeviceType();
  const text = (part: HeaderText) => ({
    variant: pick(device, part.style),
    sx: { color: part.color, fontWeight: part.weight, lineHeight: part.lineHeight },
  });
  return (
    <Box
      component="header"
      sx={{
        bgcolor: look.band,
        borderBottom: look.borderBottom,
        px: `${pick(device, look.padX)}px`,
        pt: `${pick(device, look.padTop)}px`,
        pb: `${pick(device, look.padBottom)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" {...text(look.title)}>
            {title}
          </Typography>
          <Typography component="p" {...text(look.subtitle)}>
            {subtitle}
          </Typography>
        </Box>
        {actions}
        {onRefresh && <RefreshButton onRefresh={onRefresh} busy={refreshing} />}
      </Box>
      {search && (
        <Box sx={{ mt: 1.5 }}>
          <SearchField {...search} />
        </Box>
      )}
    </Box>
  );
}) as <F extends string>(props: SectionHeaderProps<F>) => ReactNode;

const BAND = 'var(--o-bg-ffecb3)';
const GREY = 'var(--o-fg-616161)';

/**
 * The look most sections share: the pale amber band, paddings by width, a bold title and the
 * grey line under it.
 */
export function sectionLook(title: PerDevice<TextStyle>): SectionHeaderLook {
  return {
    band: BAND,
    padX: { mobile: 16, tablet: 24, desktop: 32 },
    padTop: { mobile: 12, tablet: 16, desktop: 16 },
    padBottom: 16,
    title: { style: title, weight: 700 },
    subtitle: { style: { mobile: 'bodyMedium', tablet: 'bodyLarge', desktop: 'bodyLarge' }, color: GREY },
  };
}

/** A header of the common look: its title's text style, title and subtitle. */
export function sectionHeader(titleStyle: PerDevice<TextStyle>, title: string, subtitle: string) {
  return { look: sectionLook(titleStyle), title, subtitle };
}
