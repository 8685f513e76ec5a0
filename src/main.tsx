import { createRoot } from 'react-dom/client';
import { FirstScreen } from './first_screen';
import { installWebHost } from './platform/host/web_host';

installWebHost();

const root = document.getElementById('root');
if (root) createRoot(root).render(<FirstScreen />);
