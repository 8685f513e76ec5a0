import type { HostMethodHandler } from '../host_context';

/** The request to end the app. */
export const EXIT_APP = 'exitApp';

const TEXTS = {
  zh: { title: '应用已关闭', hint: '刷新页面即可重新打开' },
  en: { title: 'The app is closed', hint: 'Reload the page to open it again' },
};

/**
 * A page cannot close its tab, so the app ends behind a closed screen that covers everything;
 * a reload starts the app again. The screen is the host's own, in the browser's language.
 */
export function showClosedScreen(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.getElementById('host-closed-screen')) return true;
  const texts = navigator.language?.toLowerCase().startsWith('zh') !== false ? TEXTS.zh : TEXTS.en;
  const screen = document.createElement('div');
  screen.id = 'host-closed-screen';
  screen.setAttribute('role', 'alert');
  screen.setAttribute('data-testid', 'host-closed-screen');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: '#f2eee3',
    color: '#3b372c',
    fontFamily: 'sans-serif',
  });
  const title = document.createElement('h1');
  title.textContent = texts.title;
  Object.assign(title.style, { margin: '0', fontSize: '18px', fontWeight: '600' });
  const hint = document.createElement('p');
  hint.textContent = texts.hint;
  Object.assign(hint.style, { margin: '0', fontSize: '14px', color: '#6f6a5c' });
  screen.append(title, hint);
  document.body.append(screen);
  // Whatever the app still runs stays unreachable behind the screen.
  document.getElementById('root')?.setAttribute('inert', '');
  return true;
}

export function appExitHostMethods(): Map<string, HostMethodHandler> {
  return new Map<string, HostMethodHandler>([[EXIT_APP, () => showClosedScreen()]]);
}
