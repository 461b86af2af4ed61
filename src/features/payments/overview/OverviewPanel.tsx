import { useEffect, useId, useReducer, useState } from 'react';
import { debugLog } from '../../../api/debugLog';
import { errorText } from '../../../api/errors';
import { keepDeviceSetting, readDeviceSetting } from '../../../platform/deviceSetting';
import { ErrorView } from '../../../ui/ErrorView';
import { Icon } from '../../../ui/Icon';
import { NoMatch } from '../../../ui/list/ListStates';
import { useSearchResults, type SearchFilter, type SearchStore } from '../../../ui/list/search';
import type { Payment } from '../Payment';
import './OverviewPanel.css';

/** Where the device remembers whether the overview is unfolded. */
export const OVERVIEW_KEY = 'orvane.paymentsOverview';

// How long a fetch of the code may take before the overview says it is loading: a quick one then
// goes straight from the click to the charts, without a frame of placeholder in between.
const LOADING_NOTICE_MS = 300;

type OverviewModule = typeof import('./PaymentsOverview');

// The overview's code, charts and styles, fetched when it is first unfolded: folded, it costs
// the list nothing. Once here it stays; a failed fetch is tried again at the next attempt.
let overview: OverviewModule | undefined;
let loading: Promise<OverviewModule> | undefined;

function loadOverview(): Promise<OverviewModule> {
  loading ??= import('./PaymentsOverview').then(
    (module) => (overview = module),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

// Read at once rather than through the asynchronous preference store, so the screen's first frame
// is already folded or unfolded as it was left. A storage the browser refuses counts as folded.
const remembered = (): boolean => readDeviceSetting(OVERVIEW_KEY) === 'open';
const remember = (open: boolean): void => keepDeviceSetting(OVERVIEW_KEY, open ? 'open' : 'folded');

/** Fetches the overview's code while `open`; gives what to show meanwhile. */
function useOverviewCode(open: boolean) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<string | undefined>();
  const [slow, setSlow] = useState(false);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!open || overview) return;
    let current = true;
    setFailure(undefined);
    const notice = setTimeout(() => setSlow(true), LOADING_NOTICE_MS);
    loadOverview().then(
      () => current && loaded(),
      (error: unknown) => {
        debugLog(`Payments overview failed to open: ${errorText(error)}`);
        if (current) setFailure(errorText(error));
      },
    );
    return () => {
      current = false;
      clearTimeout(notice);
      setSlow(false);
    };
  }, [open, attempt]);
  return { module: overview, failure, slow, retry };
}

/** The fold of the payments overview above the list, and the overview while unfolded. */
export function OverviewPanel<T extends { payment: Payment }, F extends string>({
  search,
  filter,
}: OverviewProps<T, F>) {
  const [open, setOpen] = useState(remembered);
  const id = useId();
  const code = useOverviewCode(open);
  const toggle = () => {
    // Fetched from the click on, not from the effect after the next frame.
    if (!open) void loadOverview().catch(() => undefined);
    remember(!open);
    setOpen(!open);
  };
  const Overview = code.module?.default;
  let body = null;
  if (Overview) body = <Overview search={search} filter={filter} />;
  else if (code.failure !== undefined)
    body = <ErrorView heading={`Could not open the overview: ${code.failure}`} onRetry={code.retry} />;
  else if (code.slow) body = <p className="po-loading">Loading overview…</p>;

  // Plain elements with fixed classes: unfolding is measured from the click to the charts
  // painted, and styled components would first work out and insert their styles.
  return (
    <>
      <div className="po-fold">
        {/* A toggle (pressed while unfolded): the cards' own buttons are the ones that expand. */}
        <button
          type="button"
          className="po-toggle"
          aria-pressed={open}
          aria-controls={open ? id : undefined}
          aria-busy={open && !Overview && code.failure === undefined}
          onClick={toggle}
        >
          Overview
          <Icon
            name="KeyboardArrowDown"
            size={20}
            className={open ? 'po-toggle-icon po-open' : 'po-toggle-icon'}
          />
        </button>
      </div>
      {open && (
        <div id={id} className="po-region" role="region" aria-label="Payments overview">
          {body}
        </div>
      )}
    </>
  );
}

type OverviewProps<T extends { payment: Payment }, F extends string> = {
  search: SearchStore<F>;
  filter: SearchFilter<T, F>;
};

/**
 * The overview as the payment list's header, scrolling with its cards. While the search matches
 * nothing, the list's cover (`OverviewAboveNoMatch`) shows it instead.
 */
export function OverviewHeader<T extends { payment: Payment }, F extends string>(props: OverviewProps<T, F>) {
  const { shown } = useSearchResults(props.search, props.filter);
  return shown.length === 0 ? null : <OverviewPanel {...props} />;
}

/** A search that matches nothing: the overview, its figures at nought, above the list's text. */
export function OverviewAboveNoMatch<T extends { payment: Payment }, F extends string>({
  text,
  ...props
}: OverviewProps<T, F> & { text: string }) {
  return (
    <div className="po-no-match">
      <OverviewPanel {...props} />
      <div className="po-no-match-text">
        <NoMatch text={text} />
      </div>
    </div>
  );
}
