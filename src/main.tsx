// Only the weights the screens use, and only the Latin letters: the other subsets would add
// files to download and to keep for offline starts. The heaviest weight, for the welcome
// headings alone, is a cut-down file of its own declared in index.html.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { registerPlatformServices } from './app/platformServices';
import { whenIdle } from './platform/idle';
import { registerServiceWorker } from './platform/serviceWorker';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
// The modules' own start-up and the first render each take a while on a slow phone; in a task of
// their own each, the page can paint and answer input in between.
setTimeout(() =>
  createRoot(root).render(
    <StrictMode>
      <MyApp firstScreenLater fetchAhead />
    </StrictMode>,
  ),
);

// Storage, the pickers and the file saver are first used once the user has done something (a
// sign-in stores the session only when its answer arrives): checked once the first screen is up,
// they leave its start-up alone.
whenIdle(() => registerPlatformServices(), 1000);

// Once the first screen has loaded and the browser is idle, so that the worker's copying of the
// app competes neither with the screen's own requests nor with its first input.
const registerWorkerWhenIdle = () => void whenIdle(() => registerServiceWorker(), 3000);
if (document.readyState === 'complete') registerWorkerWhenIdle();
else window.addEventListener('load', registerWorkerWhenIdle, { once: true });
