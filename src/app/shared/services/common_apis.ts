/*
 * Describes requests without sending them: a descriptor joins a server path with its HTTP method,
 * its content type and how long a reply may be kept, in milliseconds. Parameters are not part of
 * it; they travel in the options of the call that hands the descriptor to the request layer. Fixed
 * paths are getters, and the two paths that end in an id are methods. The class holds no state, so
 * a descriptor depends on nothing but the id it is given.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';
import { ApiPath } from './base/api_path';

/** Configuration nodes, dictionaries, regions, search, sharing, object storage, PDF sheets, collections and the minors checks. Every use makes a new descriptor. */
export class CommonApis {
  /**
   * The node's name is sent as the `typeName` parameter, so one descriptor serves all nodes.
   * 600000 ms keeps a reply for 10 minutes; a second call for the same node in that time sends no
   * request.
   */
  static get configDataApi(): Retrofit {
    return new Retrofit('/ncs/sys/typeData/find', Method.GET, ContentType.json, 0, '36e4e54951eb5aba', 600000, true);
  }

  static get dictList(): Retrofit {
    return new Retrofit(
      '/ncbc/basic/dict/data/listByType',
      Method.GET,
      ContentType.json,
      0,
      'd2346e9adfa1de01',
      60000,
      true,
    );
  }

  /**
   * 30 days of 86400000 ms make the 2592000000 here. The last argument is false, unlike in the
   * other descriptors with a keeping time outside the regions: a kept tree is answered with no
   * refresh in the background.
   */
  static get regionAllList(): Retrofit {
    return new Retrofit(
      '/ncbc/basic/region/list/all',
      Method.GET,
      ContentType.json,
      0,
      'ae44c7b84f4f481e',
      2592000000,
      false,
    );
  }

  /**
   * Replies are kept per parent region, as `parentId` is a parameter: a fresh list for one parent
   * leaves the kept list of another as it was.
   */
  static get regionLevelList(): Retrofit {
    return new Retrofit(
      '/ncbc/basic/region/level/list',
      Method.GET,
      ContentType.json,
      0,
      '4fa45b4b4f6c7c13',
      2592000000,
      false,
    );
  }

  static get surnameQuery(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/surnames//query',
      Method.GET,
      ContentType.json,
      0,
      'b5144ae938b50bb8',
      60000,
      true,
    );
  }

  static get queryKeywordTopN(): Retrofit {
    return new Retrofit('/ncbc/basic/keyword/topN', Method.GET, ContentType.json, 0, '4f2474990a6adda6', 120000, true);
  }

  static get search(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/search/client/list',
      Method.GET,
      ContentType.json,
      0,
      '37f4a5cbf841841c',
      30000,
      true,
    );
  }

  static get getShareInfo(): Retrofit {
    return new Retrofit('/ncs/sys/share/info', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get authInfo(): Retrofit {
    return new Retrofit('/ncbc/basic/oss/auth/info', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get upload(): Retrofit {
    return new Retrofit('/ncbc/basic/oss/upload', Method.UPLOAD, ContentType.form, 0, '', 0, true);
  }

  static get pdfGenerate(): Retrofit {
    return new Retrofit('/ncbc/basic/pdf/generate', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get fileExportCount(): Retrofit {
    return new Retrofit('/nclirra/lirra/learning/count/fileExportCount', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * The id becomes the end of the path, so "42" gives `/nclirra/lirra/collection/42`. The kind of
   * the collected item goes separately, as the `refType` parameter.
   */
  static collection(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/collection/', id),
      Method.POST,
      ContentType.form,
      0,
      '',
      0,
      true,
    );
  }

  static cancelCollection(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/collection/cancel/', id),
      Method.POST,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get checkCode(): Retrofit {
    return new Retrofit('/ncac/accounts/sms/code/check', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get submitCid(): Retrofit {
    return new Retrofit('/ncp/push/notice/submitCid', Method.POST, ContentType.form, 0, '', 0, true);
  }

  static get sweepCheck(): Retrofit {
    return new Retrofit('/ncs/sys/sweep/check', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get isMinorEntertainmentPeriod(): Retrofit {
    return new Retrofit(
      '/ncapi/cvapi/holiday/isMinorEntertainmentPeriod',
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get isMinor(): Retrofit {
    return new Retrofit('/ncac/accounts/user/isMinor', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get isJoinAntiAddictionLimit(): Retrofit {
    return new Retrofit('/ncac/accounts/user/isJoinAntiAddictionLimit', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get idCardInfo(): Retrofit {
    return new Retrofit('/ncbc/basic/id/card/info', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get submitRealInfo(): Retrofit {
    return new Retrofit('/ncac/accounts/user/submitRealInfo', Method.POST, ContentType.json, 0, '', 0, true);
  }
}
