import { createRoot } from 'react-dom/client';

// The download baseline: the smallest React page, built with the same Vite and React as the app.
createRoot(document.getElementById('root')!).render(<h1>Hello, world</h1>);
