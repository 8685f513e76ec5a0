import { join } from 'node:path';

const compat = (file: string) => join(import.meta.dirname, '../src/platform/compat', file);

/**
 * The views are written against React's API; preact/compat serves it. The same views, in about a
 * third of React's bytes and with a far lighter first render: on a slow phone the first script
 * arrives sooner and the main tab takes taps about half a second earlier. Builds, the dev server
 * and the view tests all resolve through this one table, so tests run what ships. React and
 * react-dom resolve to our layer over preact/compat, which keeps React's text-field change events.
 */
export const toolkitAlias = [
  { find: /^react-dom\/client$/, replacement: compat('client.ts') },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: compat('react.ts') },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: compat('react.ts') },
];
