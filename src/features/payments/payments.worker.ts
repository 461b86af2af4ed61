import { serveAnswers } from '../../api/answerWorker';
import { paymentRowAt } from './Payment';

// The worker of long payments lists: it reads their answers as every such worker does, and each
// record into a row too, so the page only makes the payments from their rows.
serveAnswers({ key: 'records', read: paymentRowAt });
