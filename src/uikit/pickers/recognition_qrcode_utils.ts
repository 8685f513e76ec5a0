import { Singletons } from '../../framework/kit/singletons';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { HostMethod } from '../../platform/toolkit/native_ids';

/** Reads a QR code in an image file through the native side. */
export class RecognitionQrcodeUtils {
  static _getInstance(): RecognitionQrcodeUtils {
    return Singletons.get(RecognitionQrcodeUtils, () => new RecognitionQrcodeUtils());
  }

  /** The text of the code; empty when the image holds none. A native error fails the future. */
  async recognition(imagePath: string): Promise<string> {
    const answer = await CloudChannelManager._getInstance().send<string>(HostMethod.recognizeQr, { imagePath });
    return typeof answer === 'string' ? answer : '';
  }
}
