import { errorText } from '../../api/errors';
import type { FinderHost, SectionFinder } from '../../ui/finder/types';
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';
import { MailingDetailDialog } from './MailingDetailDialog';
import { mailingListState, mailingNotifierOf, type MailingListValue } from './mailingState';

/** The shared list once no load of it is running; watching it starts the first load. */
function settled(host: FinderHost): Promise<MailingListValue> {
  const { store } = host;
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const check = () => {
      const value = store.get(mailingListState);
      if (value.status === 'loading') return;
      stop?.();
      stop = undefined;
      resolve(value);
    };
    stop = store.sub(mailingListState, check);
    check();
  });
}

// The mailings live in shared state: the held list is what the mailing section shows too, so it
// is loaded afresh only when asked for, or when it is not there yet.
async function loadMailings(host: FinderHost, again: boolean): Promise<readonly Mailing[]> {
  const notifier = mailingNotifierOf(host.store);
  if (again || notifier.state.status === 'error') await notifier.refreshMailings();
  const value = await settled(host);
  if (value.status === 'error') throw value.error;
  return value.status === 'data' ? value.mailings : [];
}

export const finder: SectionFinder = {
  async load(host, again) {
    const mailings = await loadMailings(host, again);
    return mailings.map((mailing) => ({
      title: mailing.mailTitle,
      detail: mailingDateText(mailing.mailDate),
      texts: [mailing.mailTitle, mailing.mailContent],
      open: (dialogHost) =>
        dialogHost.showDialog(({ open, onClose, onExited }) => (
          <MailingDetailDialog mailing={mailing} open={open} onClose={onClose} onExited={onExited} />
        )),
    }));
  },
  // The list screen shows this heading over the failure's text.
  failureText: (failure) => `Error loading mailings: ${errorText(failure)}`,
};
