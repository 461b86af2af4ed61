import AppBar from '@mui/material/AppBar';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import Settings from '@mui/icons-material/Settings';
// The title bar's tooltips mount at their first opening, not with the dashboard's first render.
import { LazyTooltip as Tooltip } from '../../ui/LazyTooltip';
import { prefetchFinder } from './useFinder';

export interface DashboardTitleBarProps {
  title: string;
  /** The phone's menu button, which opens the drawer. */
  onMenu?: () => void;
  onSearch: () => void;
  onSettings: () => void;
  onLogout: () => void;
}

type BarIconProps = Omit<IconButtonProps, 'aria-label' | 'color'> & {
  /** The accessible name, and the tooltip unless `tooltip` says more. */
  label: string;
  tooltip?: string;
};

/** An icon button of the bar with its tooltip, in the bar's text colour. */
function BarIcon({ label, tooltip = label, ...button }: BarIconProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton color="inherit" aria-label={label} {...button} />
    </Tooltip>
  );
}

/** The dashboard's title bar: the section's name, search, settings and logout. */
export function DashboardTitleBar({ title, onMenu, onSearch, onSettings, onLogout }: DashboardTitleBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: 'var(--o-bg-ffffff)',
        color: 'var(--o-fg-000000de-on-ffffff)',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {onMenu && (
          <BarIcon label="Open navigation menu" edge="start" onClick={onMenu}>
            <Menu />
          </BarIcon>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        <BarIcon
          label="Search all sections"
          tooltip="Search all sections (Ctrl+K)"
          aria-keyshortcuts="Control+K Meta+K"
          onPointerEnter={prefetchFinder}
          onFocus={prefetchFinder}
          onClick={onSearch}
        >
          <Search />
        </BarIcon>
        <BarIcon label="Settings" onClick={onSettings}>
          <Settings />
        </BarIcon>
        <BarIcon label="Logout" edge="end" onClick={onLogout}>
          <Logout />
        </BarIcon>
      </Toolbar>
    </AppBar>
  );
}
