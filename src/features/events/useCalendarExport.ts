/*
 * The returned callback builds the calendar text, hands it to saveFile as a Blob and then reports
 * through the snackbar. The hook's page may be gone by then, so both messages first ask isShown.
 */
import { useCallback } from 'react';
import { errorText } from '../../api/errors';
import { saveFile } from '../../platform/saveFile';
import { useIsShown } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import type { Event } from './Event';
import { CALENDAR_TYPE, calendarFile } from './calendarFile';

/** Saves events as a calendar file and says what it saved, or why it could not. */
export function useCalendarExport(): (events: readonly Event[], fileName: string) => Promise<void> {
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  return useCallback(
    async (events, fileName) => {
      // Building the file is inside the try too, so its errors are reported, not thrown to the
      // caller.
      try {
        await saveFile(new Blob([calendarFile(events)], { type: CALENDAR_TYPE }), fileName);
        const count = events.length === 1 ? '1 event' : `${events.length} events`;
        if (isShown()) snackbar.show(`Exported ${count} to ${fileName}`, { tone: 'success' });
      } catch (failure) {
        if (isShown()) snackbar.show(`Failed to export: ${errorText(failure)}`, { tone: 'error' });
      }
    },
    [isShown, snackbar],
  );
}
