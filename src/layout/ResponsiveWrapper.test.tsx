/*
 * Checks how a window width becomes a device type, and how that type then selects a value or a
 * layout. The plain functions are tested first with given widths and types, then the hook and the
 * component are rendered and taken through resizes. The last test counts reads of the window's
 * width, guarding the sharing of one kept value between components.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';
import { DeviceType, ResponsiveWrapper, responsiveValue, useResponsiveValue } from './ResponsiveWrapper';

describe('device type by window width', () => {
  // The rows sit on both sides of each breakpoint: 649.9 is still mobile and 650 is already
  // tablet, so a limit belongs to the larger type. Fractions matter because the comparison does
  // not round.
  it.each([
    [0, DeviceType.mobile],
    [649.9, DeviceType.mobile],
    [650, DeviceType.tablet],
    [1099.9, DeviceType.tablet],
    [1100, DeviceType.desktop],
    [2560, DeviceType.desktop],
  ])('%s px is %s', (width, type) => {
    expect(ResponsiveWrapper.getDeviceType(width)).toBe(type);
    expect(ResponsiveWrapper.isMobile(width)).toBe(type === DeviceType.mobile);
    expect(ResponsiveWrapper.isTablet(width)).toBe(type === DeviceType.tablet);
    expect(ResponsiveWrapper.isDesktop(width)).toBe(type === DeviceType.desktop);
  });

  it('reads the window width afresh at every call', () => {
    // No resize event is sent. A direct call without a width asks the window itself and bypasses
    // the value kept for rendering, so the new width counts at once.
    window.innerWidth = 640;
    expect(ResponsiveWrapper.getDeviceType()).toBe(DeviceType.mobile);
    window.innerWidth = 700;
    expect(ResponsiveWrapper.isTablet()).toBe(true);
  });

  it('names its values "DeviceType.<name>", in the order mobile, tablet, desktop', () => {
    expect(DeviceType.values.map(String)).toEqual([
      'DeviceType.mobile',
      'DeviceType.tablet',
      'DeviceType.desktop',
    ]);
  });
});

describe('responsiveValue', () => {
  // The expected lists follow DeviceType.values: mobile, tablet, desktop. Fallback goes only
  // towards smaller types, so with mobile and desktop given a tablet gets 'm', never 'd'.
  it.each([
    ['only mobile', { mobile: 'm' }, ['m', 'm', 'm']],
    ['mobile and desktop', { mobile: 'm', desktop: 'd' }, ['m', 'm', 'd']],
    ['mobile and tablet', { mobile: 'm', tablet: 't' }, ['m', 't', 't']],
    ['all three', { mobile: 'm', tablet: 't', desktop: 'd' }, ['m', 't', 'd']],
  ])('with %s given', (_name, candidates, expected) => {
    expect(DeviceType.values.map((type) => responsiveValue(type, candidates))).toEqual(expected);
  });

  it('keeps falsy candidates such as 0 instead of falling back', () => {
    // Only undefined counts as missing. A truthiness test would skip the 0 and wrongly return 3.
    expect(responsiveValue(DeviceType.desktop, { mobile: 3, tablet: 0 })).toBe(0);
  });
});

/**
 * A small probe that prints the hook's result, so a test can see from the text whether the
 * component rendered again.
 */
function Columns() {
  return <p>{useResponsiveValue({ mobile: 1, tablet: 2, desktop: 3 })} columns</p>;
}

describe('ResponsiveWrapper', () => {
  it('shows only the child for the current width and follows a resize across a breakpoint', () => {
    const view = renderWithApp(
      <>
        <ResponsiveWrapper
          mobile={<p>phone layout</p>}
          tablet={<p>tablet layout</p>}
          desktop={<p>desktop layout</p>}
        />
        <Columns />
      </>,
      { width: 600 },
    );
    expect(screen.getByText('phone layout')).toBeInTheDocument();
    expect(screen.queryByText('tablet layout')).not.toBeInTheDocument();
    expect(screen.queryByText('desktop layout')).not.toBeInTheDocument();
    expect(screen.getByText('1 columns')).toBeInTheDocument();

    // Exactly the breakpoint, so the switch must happen at 650 itself and not one pixel later.
    view.setWidth(650);
    expect(screen.getByText('tablet layout')).toBeInTheDocument();
    expect(screen.queryByText('phone layout')).not.toBeInTheDocument();
    expect(screen.getByText('2 columns')).toBeInTheDocument();

    view.setWidth(1100);
    expect(screen.getByText('desktop layout')).toBeInTheDocument();
    expect(screen.getByText('3 columns')).toBeInTheDocument();
  });

  // Reading the width can make a phone's browser lay the page out first: the components that
  // ask while rendering and again after the commit share the value their listeners read.
  it('reads the window width once per listener at a resize, and not again while rendering', () => {
    renderWithApp(
      <>
        {Array.from({ length: 8 }, (_, i) => (
          <Columns key={i} />
        ))}
      </>,
      { width: 600 },
    );
    expect(screen.getAllByText('1 columns')).toHaveLength(8);
    let reads = 0;
    // The original property is remembered so that it can be put back even when a check fails.
    const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    // The getter counts each read and reports a desktop width. It is configurable because the
    // property has to be redefined afterwards.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, 1100) });
    try {
      // act finishes the render and commit that the event causes before the checks run. Each of
      // the eight listeners drops the kept width and reads it once, giving 8 reads; rendering then
      // reuses the last kept value. Without that sharing the count would rise above 8.
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getAllByText('3 columns')).toHaveLength(8);
      // Each component's resize listener reads once; the render and its commit add nothing.
      expect(reads).toBeLessThanOrEqual(8);
    } finally {
      if (own) Object.defineProperty(window, 'innerWidth', own);
    }
  });
});
