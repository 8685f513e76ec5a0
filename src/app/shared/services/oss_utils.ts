import { Singletons } from '../../../framework/kit/singletons';
import { Logger } from '../../../framework/log/logger';
import { CommonService } from './common_service';

export type UploadDone = () => void;
export type UploadResult = (uploaded: boolean, objectName: string) => void;

/** Uploads a picked image to object storage under a name the app chooses. */
export class OssUtils {
  readonly service = new CommonService();

  static _getInstance(): OssUtils {
    return Singletons.get(OssUtils, () => new OssUtils());
  }

  /**
   * Credentials are asked for every upload and kept nowhere. `done` runs exactly once, however the
   * upload ends; `onResult` only after the upload request itself.
   */
  async upload(
    done: UploadDone,
    filePath: string,
    objectName: string,
    rawFilePath: string | null | undefined,
    onResult: UploadResult | null | undefined,
  ): Promise<void> {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done();
    };
    try {
      const credentials = await this.service.ossAuthInfo(finish);
      if (!credentials.accessKey) {
        finish();
        return;
      }
      let uploaded = false;
      try {
        uploaded = await this.service.upload(credentials, null, filePath, objectName, rawFilePath);
      } finally {
        finish();
      }
      onResult?.(uploaded, objectName);
    } catch (error) {
      Logger.warning(`upload failed: ${String(error)}`);
      finish();
    }
  }
}
