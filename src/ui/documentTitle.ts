import { useEffect, useRef } from 'react';

/** The application's own name: the installed app's name, and the end of every page's title. */
export const APP_TITLE = 'Orvane';

/** What a tab, a history entry and a screen reader show for a place in the app. */
export function documentTitle(place: string): string {
  return `${place} · ${APP_TITLE}`;
}

// Every shown screen that names a place, in the order they came: the newest (a pushed page over
// the dashboard) names the window, and when it goes the one below names it again.
const claims: { text: string }[] = [];

function showNewest(): void {
  document.title = claims.length > 0 ? claims[claims.length - 1]!.text : APP_TITLE;
}

/**
 * Names the window after the place the caller shows ("Events · Orvane") for as long as it is
 * shown; a later caller (a page pushed over it) names it instead until it goes. A change of
 * `place` keeps the caller's turn.
 */
export function useDocumentTitle(place: string): void {
  const claim = useRef<{ text: string } | null>(null);
  useEffect(() => {
    const own = { text: APP_TITLE };
    claim.current = own;
    claims.push(own);
    return () => {
      claims.splice(claims.indexOf(own), 1);
      claim.current = null;
      showNewest();
    };
  }, []);
  useEffect(() => {
    if (!claim.current) return;
    claim.current.text = documentTitle(place);
    showNewest();
  }, [place]);
}
