import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Files the user stored on the server. Every use makes a new descriptor. */
export class FileApis {
  static get deleteFile(): Retrofit {
    return new Retrofit('/ncbc/basic/oss/delete/file', Method.POST, ContentType.json, 0, '', 0, true);
  }
}
