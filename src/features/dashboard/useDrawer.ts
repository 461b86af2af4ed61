import { useEffect, useState } from 'react';
import { whenIdle } from '../../platform/idle';
import type { DeviceType } from '../../layout/ResponsiveWrapper';

/**
 * The phone's drawer: closed at every change of width class, and put in the page once the
 * dashboard idles (or at its first opening), not with the dashboard's first render.
 */
export function useDrawer(deviceType: DeviceType, mobile: boolean) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerMounted, setDrawerMounted] = useState(false);
  useEffect(() => {
    setDrawerOpen(false);
  }, [deviceType]);
  useEffect(
    () => (mobile && !drawerMounted ? whenIdle(() => setDrawerMounted(true)) : undefined),
    [mobile, drawerMounted],
  );
  const openDrawer = () => {
    setDrawerMounted(true);
    setDrawerOpen(true);
  };
  return { drawerOpen, drawerMounted, openDrawer, setDrawerOpen };
}
