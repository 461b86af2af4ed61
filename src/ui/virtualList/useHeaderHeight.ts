import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The height of the header above the rows, followed as it changes; 0 without a header. */
export function useHeaderHeight(header: ReactNode) {
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  useLayoutEffect(() => {
    const element = headerRef.current;
    if (!element) {
      setHeaderHeight(0);
      return;
    }
    setHeaderHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [header]);
  return { headerRef, headerHeight };
}
