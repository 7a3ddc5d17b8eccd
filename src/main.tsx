/*
 * Starts the client: the start address is prefetched before rendering, and onPageLoaded runs at
 * once if the load event has already passed.
 */
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './shell/theme.css';
import { App } from './shell/App';
import { prefetchStartAddress } from './shell/routes';
import { dropOfflineWorker, onPageLoaded } from './shell/startup';

prefetchStartAddress();

if (document.readyState === 'complete') onPageLoaded();
else window.addEventListener('load', onPageLoaded, { once: true });
createRoot(document.getElementById('root') as HTMLElement).render(<App />);
dropOfflineWorker();
