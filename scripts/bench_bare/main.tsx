import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { drawn, type Captured } from './tree';

// The dashboard's first screen as the app drew it, drawn by React alone: no app code, no storage, no requests.
const [, , children] = JSON.parse(document.getElementById('lt-tree')!.textContent!) as [
  string,
  Record<string, string>,
  Captured[],
];

function Bare() {
  useEffect(() => {
    performance.mark('lt-first-page');
  }, []);
  return <>{children.map(drawn)}</>;
}

createRoot(document.getElementById('root')!).render(<Bare />);
