/*
 * Turns the newsletters into finder entries, reusing the list screen's loader so that the same
 * preflight guards both.
 */
import { formatDate } from '../../platform/format';
import type { SectionFinder } from '../../ui/finder/types';
import { describeError, loadNewsletters } from './NewsletterListScreen';
import { NewsletterDetailScreen } from './pages';

export const finder: SectionFinder = {
  async load() {
    const newsletters = await loadNewsletters();
    // A newsletter to All dated 5 March 2024 gets the detail "All · 05/03/2024".
    return newsletters.map((newsletter) => ({
      title: newsletter.title,
      detail: `${newsletter.user} · ${formatDate(newsletter.date, 'dd/MM/yyyy')}`,
      texts: [newsletter.title, newsletter.content, newsletter.user],
      open: (host) => host.push(<NewsletterDetailScreen newsletter={newsletter} />, 'Newsletter Details'),
    }));
  },
  failureText: describeError,
};
