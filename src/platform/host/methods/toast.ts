/*
 * Shows a short message over the page for two seconds. The node on screen and its timer are module
 * state, so a new toast replaces the old one instead of stacking.
 */
import { asRecord } from '../host_context';

/** The native toast: a short message near the bottom of the app column. */
const TOAST_MS = 2000;
let current: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

export function showNativeToast(raw: unknown): null {
  const msg = asRecord(raw).msg;
  // A blank or non-string message returns before the toast on screen is touched.
  if (typeof document === 'undefined' || typeof msg !== 'string' || msg.trim() === '') return null;
  current?.remove();
  clearTimeout(timer);
  const node = document.createElement('div');
  node.setAttribute('role', 'status');
  node.dataset.hostToast = '';
  node.textContent = msg;
  Object.assign(node.style, {
    position: 'fixed',
    left: '50%',
    bottom: '12%',
    transform: 'translateX(-50%)',
    maxWidth: '300px',
    padding: '8px 16px',
    borderRadius: '8px',
    background: 'rgba(0,0,0,0.78)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    zIndex: '2147483000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(node);
  current = node;
  timer = setTimeout(() => {
    node.remove();
    // Forgets the node only while it is still the current one, so a newer toast's reference
    // survives.
    if (current === node) current = null;
  }, TOAST_MS);
  return null;
}
