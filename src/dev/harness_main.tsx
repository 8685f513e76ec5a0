/*
 * Reads a view name from the query string and renders that view into the root element, or a list
 * of links to the views when no file matches.
 */
import { type ComponentType, lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { webBridgeOrigins } from '../app/web_pages/web_origins';
import { installWebHost } from '../platform/host/web_host';

/**
 * Dev-only page for browser journeys: mounts one view from src/dev/views by name,
 * /harness.html?view=<file name without extension>. Never part of the app build.
 */
const views = import.meta.glob<{ default: ComponentType }>('./views/*.tsx');

/**
 * Glob keys are relative paths, so app_images finds ./views/app_images.tsx; an empty or unknown
 * name gives null.
 */
function viewLoader(name: string) {
  const load = views[`./views/${name}.tsx`];
  return load ? lazy(load) : null;
}

// Installed before rendering, so that a view finds the web host already in place.
installWebHost({ trustedOrigins: webBridgeOrigins() });

const name = new URLSearchParams(location.search).get('view') ?? '';
const View = viewLoader(name);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    View ? (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    ) : (
      <ul data-testid="harness-index">
        {Object.keys(views).map((key) => {
          const view = key.replace('./views/', '').replace('.tsx', '');
          return (
            <li key={view}>
              <a href={`?view=${view}`}>{view}</a>
            </li>
          );
        })}
      </ul>
    ),
  );
}
