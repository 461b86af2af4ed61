import { useSyncExternalStore, type ReactNode } from 'react';

/** The three kinds of window the screens lay themselves out for, sorted by the window's width. */
export class DeviceType {
  static readonly mobile = new DeviceType('mobile', 0);
  static readonly tablet = new DeviceType('tablet', 1);
  static readonly desktop = new DeviceType('desktop', 2);
  static readonly values: readonly DeviceType[] = [DeviceType.mobile, DeviceType.tablet, DeviceType.desktop];

  private constructor(
    readonly name: 'mobile' | 'tablet' | 'desktop',
    readonly index: number,
  ) {}

  toString(): string {
    return `DeviceType.${this.name}`;
  }
}

const TABLET_FROM = 650;
const DESKTOP_FROM = 1100;

// The whole window's width, never the asking element's: every screen must agree on the type.
function currentWidth(): number {
  return typeof window === 'undefined' ? DESKTOP_FROM : window.innerWidth;
}

function getDeviceType(width: number = currentWidth()): DeviceType {
  if (width < TABLET_FROM) return DeviceType.mobile;
  if (width < DESKTOP_FROM) return DeviceType.tablet;
  return DeviceType.desktop;
}

const isMobile = (width: number = currentWidth()): boolean => getDeviceType(width) === DeviceType.mobile;
const isTablet = (width: number = currentWidth()): boolean => getDeviceType(width) === DeviceType.tablet;
const isDesktop = (width: number = currentWidth()): boolean => getDeviceType(width) === DeviceType.desktop;

let keptWidth: number | undefined;

function subscribeToResize(onResize: () => void): () => void {
  const onChange = () => {
    keptWidth = undefined;
    onResize();
  };
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

// On a phone the window's width follows the page's scale, so reading it first lays the page out
// if the DOM has changed. Each component that asks reads it while rendering and again after the
// commit, with the DOM changed in between: kept for the rest of the current piece of work (a
// render and its commit run in one), the page is laid out for it once instead of once per
// component. A resize lets it go before anyone reads the width again.
function widthThisTurn(): number {
  if (keptWidth === undefined) {
    keptWidth = currentWidth();
    queueMicrotask(() => (keptWidth = undefined));
  }
  return keptWidth;
}

/** The window's width, read afresh; the caller re-renders whenever the window is resized. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, widthThisTurn, () => DESKTOP_FROM);
}

export function useDeviceType(): DeviceType {
  return getDeviceType(useWindowWidth());
}

export interface ResponsiveCandidates<T> {
  mobile: T;
  tablet?: T;
  desktop?: T;
}

/** Picks a value by device type; a missing candidate falls back to the next smaller one. */
export function responsiveValue<T>(deviceType: DeviceType, candidates: ResponsiveCandidates<T>): T {
  const { mobile, tablet, desktop } = candidates;
  if (deviceType === DeviceType.desktop)
    return desktop !== undefined ? desktop : tablet !== undefined ? tablet : mobile;
  if (deviceType === DeviceType.tablet) return tablet !== undefined ? tablet : mobile;
  return mobile;
}

export function useResponsiveValue<T>(candidates: ResponsiveCandidates<T>): T {
  return responsiveValue(useDeviceType(), candidates);
}

export interface ResponsiveWrapperProps {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
}

function ResponsiveWrapperView({ mobile, tablet, desktop }: ResponsiveWrapperProps): ReactNode {
  const deviceType = useDeviceType();
  if (deviceType === DeviceType.mobile) return mobile;
  if (deviceType === DeviceType.tablet) return tablet;
  return desktop;
}

/** Shows exactly one of its three children, the one for the current device type. */
export const ResponsiveWrapper = Object.assign(ResponsiveWrapperView, {
  getDeviceType,
  isMobile,
  isTablet,
  isDesktop,
});
