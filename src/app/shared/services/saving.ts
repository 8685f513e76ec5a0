import type { ErrorCall } from '../../../framework/dio/event/dio_calls';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';

/**
 * Sends what a person typed under the loading overlay. A save that fails or times out says why (the
 * server's words, else what happened); the page stays open with the text.
 */
export async function saveTyped(
  context: BuildContext | null | undefined,
  send: (complete: () => void, errorCall: ErrorCall) => Promise<boolean>,
): Promise<boolean> {
  let why = '';
  Loadings.show(context, LangManager.value('processing'));
  const ok = await send(
    () => Loadings.dismiss(),
    (_id, message) => {
      why = message;
    },
  );
  Loadings.dismiss();
  if (!ok) ToastUtils.show(why.trim() !== '' ? why : RequestFailure.text('server'));
  return ok;
}
