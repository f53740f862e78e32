/*
 * Mounts App into the root element; createRoot throws without one.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app/App';

createRoot(document.getElementById('root')!).render(<App />);
