/*
 * Runs file downloads for resources and keeps a progress entry for each one that is running. A
 * call passes two guards, then reports progress while ApiService fetches the file, and ends in the
 * finally block whether it succeeded or failed. Progress updates and the closing notices are
 * skipped once isShown() answers false.
 */
import { useCallback, useRef, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { filePathOf } from '../../ui/fileKinds';
import { useIsShown } from '../../ui/pageStack';
import { useSnackbar } from '../../ui/snackbar';
import type { Resource } from './Resource';

/** Per resource id: the percent received, or null while the size is unknown. */
export type DownloadProgress = Readonly<Record<string, number | null>>;

/** Downloads a resource's file with progress and the notices of the resource screens. */
export function useDownloads(logLine: (path: string) => string) {
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const [progress, setProgress] = useState<DownloadProgress>({});
  // A ref, not state, so that a second click sees the id at once, before any render.
  const running = useRef(new Set<string>());

  const download = useCallback(
    async (resource: Resource) => {
      if (!resource.file) {
        snackbar.show('No file available to download', { tone: 'warning', durationMs: 4000 });
        return;
      }
      if (running.current.has(resource.id)) return;
      running.current.add(resource.id);
      const path = filePathOf(resource.file) ?? resource.file;
      debugLog(logLine(path));
      const report = (percent: number | null) => {
        if (isShown()) setProgress((now) => ({ ...now, [resource.id]: percent }));
      };
      report(null);
      try {
        // With 50 of 200 received this reports 25. A missing or zero total reports null, and the
        // percent is capped at 100.
        const saved = await ApiService.downloadFile(path, (received, total) =>
          report(total ? Math.min(100, Math.round((received * 100) / total)) : null),
        );
        if (isShown()) snackbar.show(`File downloaded to: ${saved}`, { tone: 'success', durationMs: 5000 });
      } catch (e) {
        if (isShown()) snackbar.show(`Failed to download: ${errorText(e)}`, { tone: 'error' });
      } finally {
        running.current.delete(resource.id);
        if (isShown()) {
          // The key is removed, not set to null, because null stands for a running download of
          // unknown size.
          setProgress((now) => {
            const next = { ...now };
            delete next[resource.id];
            return next;
          });
        }
      }
    },
    [isShown, logLine, snackbar],
  );

  return { progress, download };
}
