import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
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

/** The dashboard's title bar: the section's name, search, settings and logout. */
export function DashboardTitleBar({ title, onMenu, onSearch, onSettings, onLogout }: DashboardTitleBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: '#FFFFFF', color: 'rgba(0, 0, 0, 0.87)', pt: 'env(safe-area-inset-top)' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {onMenu && (
          <Tooltip title="Open navigation menu">
            <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={onMenu}>
              <Menu />
            </IconButton>
          </Tooltip>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        <Tooltip title="Search all sections (Ctrl+K)">
          <IconButton
            color="inherit"
            aria-label="Search all sections"
            aria-keyshortcuts="Control+K Meta+K"
            onPointerEnter={prefetchFinder}
            onFocus={prefetchFinder}
            onClick={onSearch}
          >
            <Search />
          </IconButton>
        </Tooltip>
        <Tooltip title="Settings">
          <IconButton color="inherit" aria-label="Settings" onClick={onSettings}>
            <Settings />
          </IconButton>
        </Tooltip>
        <Tooltip title="Logout">
          <IconButton edge="end" color="inherit" aria-label="Logout" onClick={onLogout}>
            <Logout />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}
