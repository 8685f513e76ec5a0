import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { HostMethod } from '../../platform/toolkit/native_ids';

/** Reads a QR code in an image file through the native side. */
export class RecognitionQrcodeUtils {
  private static _instance: RecognitionQrcodeUtils | undefined;

  static _getInstance(): RecognitionQrcodeUtils {
    RecognitionQrcodeUtils._instance ??= new RecognitionQrcodeUtils();
    return RecognitionQrcodeUtils._instance;
  }

  /** The text of the code; empty when the image holds none. A native error fails the future. */
  async recognition(imagePath: string): Promise<string> {
    const answer = await CloudChannelManager._getInstance().send<string>(HostMethod.recognizeQr, { imagePath });
    return typeof answer === 'string' ? answer : '';
  }
}
