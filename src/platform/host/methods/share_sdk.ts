import { StandInIds } from '../../toolkit/native_ids';
import { asRecord, type HostContext, type HostMethodHandler } from '../host_context';
import { hostText } from '../host_session';
import { setClipboardText } from './clipboard';
import { showNativeToast } from './toast';

/** The share SDK's plain method names. */
export const ShareHostMethod = {
  init: 'shareInitMethodName',
  registerPlatform: 'registerPlatformMethodName',
  submitPolicy: 'submitPolicyGrantResult',
  clientValid: 'clientValidMethodName',
  auth: 'authShareSdkMethodName',
  share: 'shareMethodName',
} as const;

/** What the SDK was told; keys and secrets are never kept or logged. */
export const shareSdkRecord = {
  initialized: false,
  platforms: [] as string[],
  policyGranted: false,
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

type ShareStatus = 'success' | 'cancel' | 'error';

/** A file share sends the file itself where the browser can; null when it cannot. */
async function fileOf(link: string, suffix: string): Promise<File | null> {
  if (link === '' || typeof File === 'undefined') return null;
  try {
    const response = await fetch(link);
    if (!response.ok) return null;
    const blob = await response.blob();
    const name = decodeURIComponent(
      new URL(link, location.href).pathname.split('/').pop() || `file.${suffix || 'bin'}`,
    );
    return new File([blob], name, { type: blob.type });
  } catch {
    return null;
  }
}

async function copyLink(args: Record<string, unknown>, ctx: HostContext): Promise<ShareStatus> {
  const link = text(args.link) || text(args.content);
  if (!(await setClipboardText({ text: link }, ctx))) return 'error';
  showNativeToast({ msg: hostText('链接已复制', 'Link copied') });
  return 'success';
}

/** Web Share where the browser has it; otherwise the link goes to the clipboard. */
export async function shareInBrowser(raw: unknown, ctx: HostContext): Promise<{ status: ShareStatus }> {
  const args = asRecord(raw);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.share) return { status: await copyLink(args, ctx) };
  const data: ShareData = { title: text(args.title), text: text(args.content) };
  if (text(args.link) !== '') data.url = text(args.link);
  if (text(args.shareType) === 'file') {
    const file = await fileOf(text(args.link), text(args.suffix));
    if (file && nav.canShare?.({ files: [file] })) data.files = [file];
  }
  try {
    await nav.share(data);
    return { status: 'success' };
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'AbortError') return { status: 'cancel' };
    // The sheet may refuse once the tap that asked for it is too long ago: copy instead.
    if (name === 'NotAllowedError') return { status: await copyLink(args, ctx) };
    ctx.warn('web share failed', error);
    return { status: 'error' };
  }
}

/** The share SDK in a browser: no WeChat client, so sign-in reports it missing; sharing goes through the page. */
export function shareSdkHostMethods(log: (message: string) => void): Array<[string, HostMethodHandler]> {
  return [
    [
      ShareHostMethod.init,
      () => {
        shareSdkRecord.initialized = true;
        log('share SDK initialised');
        return null;
      },
    ],
    [
      ShareHostMethod.registerPlatform,
      (args) => {
        const platform = text(asRecord(args).platform);
        if (platform !== '' && !shareSdkRecord.platforms.includes(platform)) shareSdkRecord.platforms.push(platform);
        log(`share platform registered: ${platform}`);
        return null;
      },
    ],
    [
      ShareHostMethod.submitPolicy,
      (args) => {
        shareSdkRecord.policyGranted = asRecord(args).granted === true;
        log(`share SDK policy grant: ${shareSdkRecord.policyGranted}`);
        return null;
      },
    ],
    // WeChat pay runs through the host's pay sheet, so the pay pages may offer WeChat; nothing else is there.
    [ShareHostMethod.clientValid, (args) => asRecord(args).platform === 'wechat'],
    [ShareHostMethod.auth, () => ({ status: 'uninstall', data: {} })],
    [ShareHostMethod.share, (args, ctx) => shareInBrowser(args, ctx)],
  ];
}

/** The purchase channel: no app store in a browser, so no events and no vouchers. */
export const PURCHASE_HOST_CHANNEL = StandInIds.purchaseChannel;
export function purchaseHostAnswer(method: string): unknown {
  return method === 'deleteByPaymentVoucher' ? [] : null;
}
