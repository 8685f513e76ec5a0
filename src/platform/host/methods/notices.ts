import type { HostMethodHandler } from '../host_context';

/** Native names of the notification and task services. */
export const NoticeHostMethod = {
  isOpenNotice: 'isOpenNotice',
  openNoticeSetting: 'openNoticeSetting',
  moveTaskToBack: '55a459092aa69392',
} as const;

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Notifications are on when the browser has granted them; "settings" is the browser's own
 * permission prompt. A web page cannot go to the background: that move is only logged.
 */
export function noticeHostMethods(log: (message: string) => void): Map<string, HostMethodHandler> {
  return new Map<string, HostMethodHandler>([
    [NoticeHostMethod.isOpenNotice, () => notificationApi()?.permission === 'granted'],
    [
      NoticeHostMethod.openNoticeSetting,
      async () => {
        const api = notificationApi();
        if (api?.permission !== 'default') return api?.permission === 'granted';
        return (await api.requestPermission()) === 'granted';
      },
    ],
    [
      NoticeHostMethod.moveTaskToBack,
      () => {
        log('move to background asked');
        return null;
      },
    ],
  ]);
}
