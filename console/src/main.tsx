import '@mantine/core/styles.css';

import { createRoot } from 'react-dom/client';

import { App } from './App';
import { loadConfig } from './config';

const root = createRoot(document.getElementById('root') as HTMLElement);
loadConfig().then((config) => root.render(<App config={config} />));
