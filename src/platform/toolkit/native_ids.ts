/**
 * The method names the host answers on the native channel, and the pushes it sends: written once, here,
 * for the host and for the system side that calls them.
 */
export const NATIVE_CHANNEL = '7bab6ff108a26f0557228977367e2e09';

export const HostMethod = {
  http: 'e004dc5b1e384739',
  kvPut: '8064e9487a0c42799d18e8978ead8d69',
  kvGet: 'a0caee30d73f4f499fc34870b2a39303',
  kvRemove: '91aa77c467c44eeeb60e3bb5b5dfe2c2',
  appInfo: 'e8f42f0a6a9de326',
  installPackage: 'd0b49828a514e8b0',
  connectivity: 'c964903972a508fd',
  deviceInfo: '1c94d6dafa7e7903',
  isRooted: '6e4472f833a5307c',
  isEmulator: 'ddf4af599e73eb61',
  permission: 'dad4a1da5f51885a',
  toast: 'aa94dd6839b29726',
  photoPicker: 'hbQFcnLtYVZ9YrNHRqc4B2HRVY9yQ4Bz',
  recognizeQr: 'recognitionQrcode',
  fileExists: 'hostFileExists',
  downloadedFileUrl: 'hostDownloadedFileUrl',
} as const;

export const HostPush = {
  requestFinished: '812454d85242c263',
  downloadProgress: 'f4f4cce92307e7f5',
} as const;

/** Views and channels of the SDK stand-ins, known before their code has loaded. */
export const StandInIds = {
  webViewType: 'io.vormel.plugins/webview',
  qrScannerViewType: 'io.vormel.plugins/qr_scanner',
  pushChannel: 'push_sdk',
  purchaseChannel: 'corvane_pays',
} as const;
