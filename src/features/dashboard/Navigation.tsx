/*
 * Draws the dashboard's section navigation in four forms: a sliding drawer, a bottom bar, a narrow
 * icon rail and a wide labelled rail. The selection is not kept here: each form is given
 * `selected`, a position in SECTIONS, reports a tap through `onSelect`, and moves its highlight
 * once the parent passes the new number back. The drawer and the wide rail share one list of rows,
 * while the bottom bar and the icon rail lay out SECTIONS themselves. The user's details pass
 * through both as an unread source, which is turned into text at the innermost component.
 */
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import { SECTIONS } from '../registry';
import {
  AMBER,
  AMBER_ICON,
  LOGOUT_RED,
  ON_AMBER,
  SELECTED_FOREGROUND,
  SELECTED_INDICATOR,
  SELECTED_TINT,
} from './colors';
import { useShownUserHeader, type UserHeaderSource } from './useUserHeader';
import { LazyTooltip } from '../../ui/LazyTooltip';

/**
 * Both numbers count positions in SECTIONS, whatever the form of navigation shows. A component
 * that displays a subset has to translate its own positions before it calls `onSelect`.
 */
interface SectionNavigationProps {
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * The hover selector is listed too, so that the tint of a selected row stays the same under the
 * pointer instead of changing to the list button's own hover colour.
 */
const selectedItem = {
  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: SELECTED_TINT },
} as const;

/**
 * The row gets `isSelected` rather than `selected`, so a move from section 1 to section 3 changes
 * the props of rows 1 and 3 and of no other. The memo compares props shallowly, so a row is
 * skipped only while the caller also passes the same `onSelect` function as before.
 */
interface SectionItemProps {
  index: number;
  isSelected: boolean;
  onSelect: (index: number) => void;
}

// One destination, drawn again only when it is chosen or left: the others keep their buttons.
const SectionItem = memo(function SectionItem({ index, isSelected, onSelect }: SectionItemProps) {
  // The assertion holds because SectionList takes each index from mapping SECTIONS itself; any
  // other caller must keep the index in that range.
  const section = SECTIONS[index]!;
  const Icon = isSelected ? section.selectedIcon : section.icon;
  return (
    <ListItemButton
      selected={isSelected}
      aria-current={isSelected ? 'page' : undefined}
      onClick={() => onSelect(index)}
      sx={selectedItem}
    >
      <ListItemIcon sx={{ color: isSelected ? SELECTED_FOREGROUND : 'var(--o-fg-616161)', minWidth: 44 }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={section.title}
        slotProps={{
          primary: {
            sx: {
              color: isSelected ? SELECTED_FOREGROUND : 'var(--o-fg-212121)',
              fontWeight: isSelected ? 500 : 400,
            },
          },
        }}
      />
    </ListItemButton>
  );
});

/** The sections as a list of items with icon and title, used by the drawer and the wide rail. */
function SectionList({ selected, onSelect }: SectionNavigationProps) {
  // Titles serve as React keys, here and in the icon rail, so two sections must not share one.
  return (
    <Box component="nav" aria-label="Sections">
      {/* A plain group: the destinations are buttons, which a list element may not hold directly. */}
      <List component="div" disablePadding>
        {SECTIONS.map((section, index) => (
          <SectionItem
            key={section.title}
            index={index}
            isSelected={index === selected}
            onSelect={onSelect}
          />
        ))}
      </List>
    </Box>
  );
}

interface DrawerProps extends SectionNavigationProps {
  /**
   * The parent owns this flag. A click on the backdrop or the Escape key calls `onClose`, and the
   * drawer stays open until the parent passes false.
   */
  open: boolean;
  onClose: () => void;
  user: UserHeaderSource;
  onSettings: () => void;
  onLogout: () => void;
}

/**
 * Sets the colour of both lines because they stand on the amber header; the rail's variant leaves
 * the name in the inherited colour. An e-mail has no spaces to wrap at, so it may break anywhere
 * rather than run past the panel's edge.
 */
const DRAWER_USER = {
  name: { color: ON_AMBER, fontSize: 18, fontWeight: 700 },
  email: { color: ON_AMBER, fontSize: 14, overflowWrap: 'anywhere' },
} as const;
const RAIL_USER = {
  name: { fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' },
  email: { fontSize: 12, color: 'var(--o-fg-757575)', overflowWrap: 'anywhere' },
} as const;

// The name and e-mail are drawn by a component of their own, so that a pair read again redraws
// only these lines.
function UserLines({
  source,
  look,
}: {
  /**
   * Handed down unread by the drawer and the rail. Reading it in either of them instead would draw
   * the whole panel again whenever the hook updates.
   */
  source: UserHeaderSource;
  look: typeof DRAWER_USER | typeof RAIL_USER;
}) {
  const user = useShownUserHeader(source);
  return (
    <>
      <Typography sx={look.name}>{user.name}</Typography>
      <Typography sx={look.email}>{user.email}</Typography>
    </>
  );
}

export function NavigationDrawer({
  open,
  onClose,
  user,
  selected,
  onSelect,
  onSettings,
  onLogout,
}: DrawerProps) {
  // The panel is 288px wide unless 85% of the viewport is less: a 320px screen gives 272px, while
  // a 360px one would allow 306px and so keeps 288px. The header and footer add the safe-area
  // insets to their own padding, and the part between them scrolls.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Navigation menu',
          sx: { width: 288, maxWidth: '85vw', display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box sx={{ bgcolor: AMBER, px: 2, pt: 'calc(24px + env(safe-area-inset-top))', pb: 2 }}>
        <Avatar
          sx={{
            width: 60,
            height: 60,
            bgcolor: 'var(--o-bg-ffffff)',
            color: AMBER_ICON,
            border: '2px solid var(--o-line-ffffff)',
            mb: 1.5,
          }}
        >
          <Person fontSize="large" />
        </Avatar>
        <UserLines source={user} look={DRAWER_USER} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <SectionList
          selected={selected}
          onSelect={(index) => {
            // Choosing a section also has to close the drawer, since `onSelect` only reports the
            // index. Settings and Logout below call their callbacks alone, because the dashboard
            // passes versions that close the drawer first and then act.
            onSelect(index);
            onClose();
          }}
        />
        <Divider />
        <List component="div" disablePadding>
          <ListItemButton onClick={onSettings}>
            <ListItemIcon sx={{ color: 'var(--o-fg-616161)', minWidth: 44 }}>
              <Settings />
            </ListItemIcon>
            <ListItemText
              primary="Settings"
              slotProps={{ primary: { sx: { color: 'var(--o-fg-212121)' } } }}
            />
          </ListItemButton>
        </List>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          startIcon={<Logout />}
          onClick={onLogout}
          sx={{
            color: LOGOUT_RED,
            bgcolor: 'var(--o-bg-ffebee)',
            borderRadius: 2,
            py: 1.25,
            // The deeper pink of hover takes a deeper red too, to stay readable.
            '&:hover': { bgcolor: 'var(--o-bg-ffcdd2)', color: 'var(--o-fg-b71c1c-on-ffcdd2)' },
          }}
        >
          Logout
        </Button>
      </Box>
    </Drawer>
  );
}

/** The bottom bar: the sections that have an item there, in section order. */
export function BottomBar({ selected, onSelect }: SectionNavigationProps) {
  // Each item keeps its index from SECTIONS, because leaving sections out shifts the positions. If
  // sections 0, 2 and 5 have a bottom bar entry, the items stand at 0, 1 and 2 but still carry 0,
  // 2 and 5.
  const items = SECTIONS.flatMap((section, index) =>
    section.bottomBar ? [{ label: section.bottomBar.label, section, index }] : [],
  );
  // Translates the section index into a place in the bar: with items from sections 0, 2 and 5, a
  // `selected` of 5 gives 2. A section without an item gives -1, which highlights nothing.
  // `onChange` goes the other way, so a tap on place 1 reports section 2.
  const position = items.findIndex((item) => item.index === selected);
  return (
    <Box
      component="nav"
      aria-label="Bottom navigation"
      sx={{
        borderTop: '1px solid',
        borderColor: 'divider',
        bgcolor: 'var(--o-bg-ffffff)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <BottomNavigation
        showLabels
        value={position}
        onChange={(_event, next: number) => onSelect(items[next].index)}
        sx={{ bgcolor: 'transparent' }}
      >
        {items.map(({ label, section }, index) => {
          // This `index` is the place in the bar, not in SECTIONS, so it is compared with
          // `position` and not with `selected`.
          const Icon = index === position ? section.selectedIcon : section.icon;
          return (
            <BottomNavigationAction
              key={label}
              label={label}
              icon={<Icon />}
              aria-current={index === position ? 'page' : undefined}
              sx={{ minWidth: 0, px: 0.5, '&.Mui-selected': { color: SELECTED_FOREGROUND } }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

/** The tablet's rail: icons only, with the label of the selected destination under its icon. */
export function CompactRail({ selected, onSelect }: SectionNavigationProps) {
  // The fixed width may not shrink, so the main area beside it gives up space instead. The rail
  // scrolls by itself when the destinations are taller than the window.
  return (
    <Box
      component="nav"
      aria-label="Sections"
      sx={{
        width: 80,
        flexShrink: 0,
        bgcolor: 'var(--o-bg-ffffff)',
        borderRight: '1px solid',
        borderColor: 'divider',
        overflowY: 'auto',
        py: 1,
      }}
    >
      {SECTIONS.map((section, index) => {
        const isSelected = index === selected;
        const Icon = isSelected ? section.selectedIcon : section.icon;
        // Built once and wrapped in one of two ways below. The label names the button even when
        // just an icon is visible, and keyboard focus is outlined on the 56 by 32 pill instead of
        // the full-width button.
        const item = (
          <ButtonBase
            aria-label={section.title}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            sx={{
              width: '100%',
              display: 'flex',
              flexDirection: 'column',
              py: 1,
              gap: 0.5,
              color: isSelected ? SELECTED_FOREGROUND : 'var(--o-fg-616161)',
              '&.Mui-focusVisible .rail-indicator': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          >
            <Box
              className="rail-indicator"
              sx={{
                width: 56,
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: isSelected ? SELECTED_INDICATOR : 'transparent',
              }}
            >
              <Icon />
            </Box>
            {isSelected && (
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
                {section.title}
              </Typography>
            )}
          </ButtonBase>
        );
        // The selected destination already shows its title under the icon, so only the others need
        // a tooltip to reveal it. The key sits on the wrapper because that is the element the map
        // returns.
        return isSelected ? (
          <Box key={section.title}>{item}</Box>
        ) : (
          <LazyTooltip key={section.title} title={section.title} placement="right">
            {item}
          </LazyTooltip>
        );
      })}
    </Box>
  );
}

interface ExtendedRailProps extends SectionNavigationProps {
  user: UserHeaderSource;
  onSettings: () => void;
  onLogout: () => void;
}

/** The desktop's rail: the user header, every destination with its label, settings and logout. */
export function ExtendedRail({ user, selected, onSelect, onSettings, onLogout }: ExtendedRailProps) {
  // The middle part may shrink below its content's height, so a long list scrolls there while the
  // user header stays at the top and Logout at the bottom.
  return (
    <Box
      sx={{
        width: 256,
        flexShrink: 0,
        bgcolor: 'var(--o-bg-ffffff)',
        borderRight: '1px solid',
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Avatar sx={{ width: 60, height: 60, bgcolor: AMBER, color: 'var(--o-fg-ffffff)' }}>
          <Person fontSize="large" />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <UserLines source={user} look={RAIL_USER} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SectionList selected={selected} onSelect={onSelect} />
        <Box sx={{ px: 1.5, py: 1 }}>
          <LazyTooltip title="Settings" placement="right">
            <IconButton aria-label="Settings" onClick={onSettings} sx={{ color: 'var(--o-fg-616161)' }}>
              <Settings />
            </IconButton>
          </LazyTooltip>
        </Box>
      </Box>
      <Box sx={{ px: 1.5, py: 1.5 }}>
        <LazyTooltip title="Logout" placement="right">
          <IconButton aria-label="Logout" onClick={onLogout} sx={{ color: 'var(--o-fg-616161)' }}>
            <Logout />
          </IconButton>
        </LazyTooltip>
      </Box>
    </Box>
  );
}
