// The blank Vite + React page the start-up benchmark measures the app against: one heading and a
// button whose tap re-renders it.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Blank() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>Blank page {taps}</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Re-render
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Blank />
  </StrictMode>,
);
