import { asRecord } from '../host_context';

/**
 * Schemes the system hands to another app (dialler, messages, mail, a store's web address); the
 * page itself stays.
 */
const LAUNCHABLE = /^(tel:|sms:|smsto:|mailto:|https?:\/\/[^/\s])/i;

function address(raw: unknown): string {
  const url = asRecord(raw).url;
  return typeof url === 'string' ? url.trim() : '';
}

export function canLaunchUrl(raw: unknown): boolean {
  return LAUNCHABLE.test(address(raw));
}

/**
 * Opened as a new browsing context, so the app's own page never starts a navigation it cannot
 * finish (a browser would hold it, and its input, while the other app is asked).
 */
export function launchUrl(raw: unknown): boolean {
  const url = address(raw);
  if (!LAUNCHABLE.test(url) || typeof window === 'undefined') return false;
  window.open(url.replace(/^smsto:/i, 'sms:'), '_blank', 'noopener');
  return true;
}
