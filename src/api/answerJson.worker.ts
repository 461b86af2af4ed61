import { serveAnswers } from './answerWorker';

// The worker of long answers whose records the page reads itself.
serveAnswers();
