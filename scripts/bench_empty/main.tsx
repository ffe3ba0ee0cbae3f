/*
 * Draws one fixed paragraph with React into the page's root element.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-testid="empty-ready">Ready</p>);
