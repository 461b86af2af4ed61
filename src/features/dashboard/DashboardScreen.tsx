import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { AddFab } from '../../ui/AddFab';
import { useDocumentTitle } from '../../ui/documentTitle';
import { PageScaffold } from '../../ui/PageScaffold';
import { loadScreensAhead } from '../../ui/sectionScreen';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import { SectionAddContext } from '../../ui/section';
import { SECTIONS } from '../registry';
import { settingsEntry } from '../settings';
import { DashboardTitleBar } from './DashboardTitleBar';
import { BottomBar, CompactRail, ExtendedRail, NavigationDrawer } from './Navigation';
import { SectionBody } from './SectionBody';
import { useAddRecord } from './useAddRecord';
import { useDrawer } from './useDrawer';
import { useFinder } from './useFinder';
import { useLogout } from './useLogout';
import { useUserHeaderSource } from './useUserHeader';

export function DashboardScreen() {
  const [selected, setSelected] = useState(0);
  // Bumped to create the section screen afresh (after an add that needs its list reloaded).
  const [generation, setGeneration] = useState(0);
  const deviceType = useDeviceType();
  const mobile = deviceType === DeviceType.mobile;
  const { drawerOpen, drawerMounted, openDrawer, setDrawerOpen } = useDrawer(deviceType, mobile);
  // Read here, shown by the drawer and the rail: a pair arriving draws only them again.
  const user = useUserHeaderSource(`${drawerOpen}:${deviceType}:${selected}`);
  const { push, size: pagesOpen } = usePageStack();
  const isShown = useIsShown();
  const { logout, progress: logoutProgress } = useLogout();
  const entry = SECTIONS[selected];
  const add = entry.add;
  useDocumentTitle(entry.title);

  // The sections not yet opened load their code while the page idles, so each opens at once.
  useEffect(() => loadScreensAhead(SECTIONS.map((section) => section.Screen)), []);

  const onItemTapped = useCallback((index: number) => setSelected(index), []);
  const reloadSection = useCallback(() => setGeneration((n) => n + 1), []);
  // A record opened from the finder changed: the section shown (if it is that one) loads again.
  const onFinderChanged = useCallback(
    (index: number) => {
      if (index === selected && isShown()) reloadSection();
    },
    [selected, isShown, reloadSection],
  );
  const { openFinder, finder } = useFinder({
    pagesOpen,
    onOpen: () => setDrawerOpen(false),
    onChanged: onFinderChanged,
  });
  const addRecord = useAddRecord(add, reloadSection);

  const openSettings = () => {
    const Screen = settingsEntry.Screen;
    void push(Screen ? <Screen /> : <PageScaffold title="Settings" />, { title: 'Settings' });
  };

  // The drawer hands focus back to the menu button as it closes; the next step waits for that,
  // so a page pushed from the drawer returns focus to a button that still exists.
  const afterDrawerCloses = (step: () => void) => {
    setDrawerOpen(false);
    setTimeout(step, 0);
  };

  const showBottomBar = mobile && entry.bottomBar !== undefined;

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'var(--o-bg-f5f7fa)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <DashboardTitleBar
        title={entry.title}
        onMenu={mobile ? openDrawer : undefined}
        onSearch={openFinder}
        onSettings={openSettings}
        onLogout={() => void logout()}
      />

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        {deviceType === DeviceType.tablet && <CompactRail selected={selected} onSelect={onItemTapped} />}
        {deviceType === DeviceType.desktop && (
          <ExtendedRail
            user={user}
            selected={selected}
            onSelect={onItemTapped}
            onSettings={openSettings}
            onLogout={() => void logout()}
          />
        )}
        <Box
          component="main"
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'auto',
          }}
        >
          <SectionAddContext.Provider value={add ? addRecord : undefined}>
            <SectionBody key={`${selected}:${deviceType}:${generation}`} entry={entry} />
          </SectionAddContext.Provider>
        </Box>
        {add?.placement === 'dashboard' && <AddFab label={add.label} onAdd={() => void addRecord()} />}
      </Box>

      {showBottomBar && <BottomBar selected={selected} onSelect={onItemTapped} />}

      {mobile && drawerMounted && (
        <NavigationDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          user={user}
          selected={selected}
          onSelect={onItemTapped}
          onSettings={() => afterDrawerCloses(openSettings)}
          onLogout={() => afterDrawerCloses(() => void logout())}
        />
      )}

      {finder}
      {logoutProgress}
    </Box>
  );
}
