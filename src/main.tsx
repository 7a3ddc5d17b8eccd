import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './shell/theme.css';
import { App } from './shell/App';
import { prefetchStartAddress } from './shell/routes';
import { dropOfflineWorker, onPageLoaded } from './shell/startup';
import { holdUntilFirstPicture } from './core/idle';

/** The longest the held work waits after the page's load on a screen that shows no picture. */
const FIRST_PICTURE_CAP_MS = 3000;

holdUntilFirstPicture(FIRST_PICTURE_CAP_MS);
prefetchStartAddress();

if (document.readyState === 'complete') onPageLoaded();
else window.addEventListener('load', onPageLoaded, { once: true });
createRoot(document.getElementById('root') as HTMLElement).render(<App />);
dropOfflineWorker();
