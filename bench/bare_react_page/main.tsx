// The peer of the first-frame benchmark: what `npm create vite` gives for React, without its logos.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './main.css';

function App(): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Vite + React</h1>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        count is {count}
      </button>
    </main>
  );
}

const element = document.getElementById('root');
if (element === null) throw new Error('Missing #root element');
createRoot(element).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
