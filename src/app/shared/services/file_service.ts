import { ServiceCall } from './base/service_call';
import { FileApis } from './file_apis';

/** Files the user uploaded to object storage. */
export class FileService {
  /** `filePath` is the object's path inside the store (no resource base, no leading "/"); not awaited. */
  deleteFile(filePath: string): void {
    ServiceCall.fire(FileApis.deleteFile, { params: { filePath } });
  }
}
