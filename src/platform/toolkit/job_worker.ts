import { BROWSER_ENTRY } from './worker_source';

// The browser worker's own file: it runs the shared worker code. Served with a policy of its own
// that allows compiling text, which the app's pages do not.
new Function(BROWSER_ENTRY)();
