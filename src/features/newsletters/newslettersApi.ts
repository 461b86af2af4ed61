import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { attachFile, textForm } from '../../api/forms';
import { GET_HEADERS, lastSegment, send } from '../../api/http';
import { listRead } from '../../api/listRead';
import { RECORD_WRITE } from '../../api/operationTexts';
import { recordWrites } from '../../api/sectionWrites';
import { Newsletter } from './Newsletter';

// The validator is asked first only so its answer lands in the log next to the fetch; it
// never stops the fetch.
async function probeValidator(): Promise<void> {
  try {
    const answer = await send({
      method: 'GET',
      path: '/directory_validator.php',
      headers: GET_HEADERS,
      timeoutSeconds: 10,
    });
    if (answer.status !== 200) debugLog(`API validation warning: ${answer.status} - ${answer.text}`);
  } catch (error) {
    debugLog(`API validation warning: ${errorText(error)}`);
  }
}

const getNewsletters = listRead({
  path: '/newsletter/get_newsletters.php',
  thing: 'newsletter',
  before: probeValidator,
  record: (json) => Newsletter.fromJson(json),
});

const write = recordWrites({
  thing: 'newsletter',
  timeoutSeconds: 30,
  // A refused add or update says the script's own "message" when it has one.
  refused: '{reason}',
  reasonOtherwise: '{status} - {text}',
});

// This section's log line puts one more "Error: " before the failure than its message does.
const ATTACH_FAILED = 'Error attaching file: Error: {error}';

/**
 * Adds a newsletter; `published` travels as "1" or "0". Never fails: every outcome is a
 * result map.
 */
const addNewsletter = write('add', {
  path: '/newsletter/add_newsletter.php',
  key: { name: 'id', otherwise: null },
  request: async (title: string, content: string, user: string, image?: File | null, published = true) => {
    const form = textForm({ title, content, user, published: published ? '1' : '0' });
    await attachFile(form, 'file', image, ATTACH_FAILED);
    return { form };
  },
});

/**
 * Saves an edited newsletter. A newly picked picture goes as the file part "file"; without
 * one, the stored picture is named by its last segment so the back end keeps it.
 */
const updateNewsletter = write('update', {
  path: '/newsletter/update_newsletter.php',
  request: async (newsletter: Newsletter, image?: File | null) => {
    const { id, title, content, user, file } = newsletter;
    const form = textForm({ id, title, content, user });
    if (image) {
      await attachFile(form, 'file', image, ATTACH_FAILED);
    } else if (file && !file.startsWith('/')) {
      form.append('file', lastSegment(file));
      debugLog(`Retaining existing file in update request: ${file}`);
    } else {
      debugLog('No new file provided for update, and no existing remote file to retain via fields.');
    }
    return { form };
  },
});

const deleteNewsletter = write('delete', {
  path: '/newsletter/delete_newsletter.php',
  timeoutSeconds: 15,
  refused: RECORD_WRITE.refused,
  request: (id: string) => ({ json: { id } }),
});

// The operations of this section; ApiService gathers them.
export const newslettersApi = { getNewsletters, addNewsletter, updateNewsletter, deleteNewsletter };
