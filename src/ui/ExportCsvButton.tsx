import { memo, useCallback, useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import FileDownload from '@mui/icons-material/FileDownload';
import { errorText } from '../api/errors';
import { saveFile } from '../platform/saveFile';
import { countOf, csvBlob, csvFileName, type CsvExport } from './csv';
import { useSearchResults, type SearchFilter, type SearchStore } from './list/search';
import { useIsShown } from './pageStack';
import { useSnackbar } from './snackbar';
// Mounted at its first opening: a header's buttons show with every list that loads.
import { LazyTooltip } from './LazyTooltip';

export interface ExportCsvButtonProps<T> {
  csv: CsvExport<T>;
  /** The records the list shows, in its order; none disables the button. */
  records: readonly T[];
  /** Icon colour, for a header whose other icons take its text colour; MUI's icon grey unless given. */
  color?: string;
  /** A text button's class (a band's buttons), in place of the icon button. */
  textClass?: string;
}

/** A header's "Export CSV": saves the given records as a CSV file named by the section and the date. */
export function ExportCsvButton<T>({ csv, records, color, textClass }: ExportCsvButtonProps<T>) {
  const read = useCallback(() => records, [records]);
  return (
    <ExportAction csv={csv} read={read} empty={records.length === 0} color={color} textClass={textClass} />
  );
}

interface ExportActionProps<T> {
  csv: CsvExport<T>;
  /** The records to save, read when the button is pressed. */
  read: () => readonly T[];
  empty: boolean;
  color?: string;
  textClass?: string;
}

// Drawn again only when the list turns empty or not: the records themselves are read on a press.
const ExportAction = memo(function ExportAction<T>({
  csv,
  read,
  empty,
  color,
  textClass,
}: ExportActionProps<T>) {
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const exportCsv = async () => {
    const records = read();
    const fileName = csvFileName(csv.name, new Date());
    try {
      await saveFile(csvBlob(csv.columns, records), fileName);
      if (isShown())
        snackbar.show(`Exported ${countOf(csv, records.length)} to ${fileName}`, { tone: 'success' });
    } catch (failure) {
      if (isShown()) snackbar.show(`Failed to export: ${errorText(failure)}`, { tone: 'error' });
    }
  };
  if (textClass) {
    return (
      <button type="button" className={textClass} disabled={empty} onClick={() => void exportCsv()}>
        Export CSV
      </button>
    );
  }
  return (
    <LazyTooltip title="Export CSV">
      {/* A disabled button takes no pointer events, so the tooltip listens on this wrapper. */}
      <span>
        <IconButton
          aria-label="Export CSV"
          disabled={empty}
          onClick={() => void exportCsv()}
          sx={color ? { color } : undefined}
        >
          <FileDownload />
        </IconButton>
      </span>
    </LazyTooltip>
  );
}) as <T>(props: ExportActionProps<T>) => ReactNode;

export interface SearchedExportCsvButtonProps<T, F extends string> extends Omit<
  ExportCsvButtonProps<T>,
  'records'
> {
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
}

/**
 * Exports the records the search shows. It follows the search by itself, so a keystroke
 * re-renders this button and the results, not the header around it.
 */
export function SearchedExportCsvButton<T, F extends string>({
  search,
  filter,
  ...button
}: SearchedExportCsvButtonProps<T, F>) {
  const { shown } = useSearchResults(search, filter);
  // A keystroke re-renders only this: the button itself follows whether anything is shown.
  const latest = useRef(shown);
  latest.current = shown;
  const read = useCallback(() => latest.current, []);
  return <ExportAction {...button} read={read} empty={shown.length === 0} />;
}
