/*
 * Builds the request descriptors for picture writing and past questions: path, HTTP method and
 * JSON content type, with no parameters inside. WritingService hands each descriptor to a
 * ServiceCall helper and adds page, tag or id values there, so a changed path belongs here and a
 * changed parameter in the service.
 */
import { Retrofit } from '../../framework/dio/beans/retrofit';
import { ContentType } from '../../framework/dio/enums/content_type';
import { Method } from '../../framework/dio/enums/method';
import { ApiPath } from '../shared/services/base/api_path';

/** Picture writing and past questions. Every use makes a new descriptor. */
export class WritingApis {
  static get getPictureDrawList(): Retrofit {
    return new Retrofit('/nclirra/lirra/writing/pictureDraw/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * A method and not a getter, because the id becomes part of the path through ApiPath.withId; the
   * getters have fixed paths.
   */
  static getPictureDrawDetail(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/writing/pictureDraw/', id),
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get getCaseList(): Retrofit {
    return new Retrofit('/nclirra/lirra/writing/pictureDraw/case/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get getUserCaseList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/writing/pictureDraw/userCase/list',
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get submitUserCase(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/writing/pictureDraw/userCase/submit',
      Method.POST,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  /**
   * The id of the writing goes in the params that WritingService.deleteUserCase passes along, not
   * in the path as getPictureDrawDetail does it.
   */
  static get deleteUserCase(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/writing/pictureDraw/userCase/delete',
      Method.DELETE,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get getAssociationInfoById(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/association/getAssociationInfoById',
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get pastQuestionList(): Retrofit {
    return new Retrofit('/nclirra/lirra/past/question/listByTag', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
