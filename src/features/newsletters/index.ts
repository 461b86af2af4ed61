/*
 * Describes the newsletters section as one entry, with the list screen and the finder behind
 * dynamic imports so that reading the entry does not load them.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import Article from '@mui/icons-material/Article';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';
import { AddNewsletterScreen } from './pages';

export const newslettersSection: SectionEntry = {
  title: 'Newsletters',
  icon: ArticleOutlined,
  selectedIcon: Article,
  Screen: sectionScreen(() => import('./NewsletterListScreen')),
  bottomBar: { label: 'News' },
  // The list reloads itself when the form answers true.
  add: { label: 'Add Newsletter', Form: AddNewsletterScreen, placement: 'screen' },
  // Unwraps the named export, as the entry needs the finder itself.
  find: () => import('./find').then((m) => m.finder),
};
