import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { RequestFailure, type RequestFailureKind } from '../../../framework/dio/request_failure';
import { isPlainObject, type JsonObject } from '../../../framework/kit/record/record_reader';
import { ShareInfo } from '../../../plugins/share/share_info';
import { IdCardInfo } from '../../account/records/id_card_info';
import { SweepResult } from '../../account/records/sweep_result';
import { DictItem, KeywordItem } from '../../idioms/records/dict_item';
import { SurnameInfo } from '../../idioms/records/surname_info';
import { PdfResponseInfo } from '../../practice_sheets/practice_records';
import type { ConfigItem } from '../records/config_item';
import { OssAuthInfo } from '../records/oss_auth_info';
import type { PlateTag } from '../records/plate_tag';
import { BaseService } from './base/base_service';
import { type Callback, type Params, ServiceCall, ServiceResult } from './base/service_call';
import { ServiceParams } from './base/service_params';
import { CommonApis } from './common_apis';

/** Receives the success flag and the reply object of a configuration-node request. */
export type ConfigComplete = (success: boolean, reply: JsonObject) => void;

/** What is collected: a poem or an excerpt, a saying, an author. */
export const CollectionKind = { poetry: 0, saying: 1, author: 2 } as const;
export type CollectionKind = (typeof CollectionKind)[keyof typeof CollectionKind];

/**
 * The same endpoint with no cache time: nothing is read from the cache, and a code-0 reply replaces the
 * entry, unless `keep` is false: then the cache is left as it was.
 */
function uncached(retrofit: Retrofit, keep = true): Retrofit {
  return new Retrofit(
    retrofit.url,
    retrofit.method,
    retrofit.contentType,
    retrofit.reserved,
    keep ? retrofit.cacheId : '',
    0,
    retrofit.refresh,
  );
}

/**
 * The calls many features share: configuration nodes, dictionaries, the region tree, surnames, hot keywords,
 * the global search, share texts, uploads, PDF sheets, collections, the cancellation code check, the push
 * client id, the QR check and the real-name and minors' checks.
 */
export class CommonService extends BaseService {
  /** A configuration node's content, a JSON text; "" when the node or its `content` is missing. */
  async requestConfigData(typeName: string, options: { complete?: ConfigComplete | null } = {}): Promise<string> {
    const retrofit = CommonApis.configDataApi;
    const reply = await ServiceCall.reply(retrofit, { params: { typeName } });
    const complete = options.complete;
    if (complete) {
      try {
        complete(ServiceResult.isSuccess(reply), reply);
      } catch {
        // the caller's own failure; the node still arrives
      }
    }
    return ServiceResult.read(
      reply,
      retrofit,
      (data) => (isPlainObject(data) && typeof data.content === 'string' ? data.content : ''),
      () => '',
    );
  }

  async methodOfPaymentList(): Promise<ConfigItem[]> {
    return this.toConfigList(await this.requestConfigData('method_of_payment'));
  }

  async learningPlanDefaultList(): Promise<ConfigItem[]> {
    return this.toConfigList(await this.requestConfigData('lirra_recommend_learning_plan'));
  }

  dictList(dictTag: string, options: { complete?: Callback | null } = {}): Promise<DictItem[]> {
    return ServiceCall.list(CommonApis.dictList, DictItem, { params: { dictTag }, complete: options.complete });
  }

  querySurname(complete: Callback | null, surnames: string): Promise<SurnameInfo> {
    return ServiceCall.record(CommonApis.surnameQuery, SurnameInfo, { params: { surnames }, complete });
  }

  queryKeywordTopN(plate: PlateTag): Promise<KeywordItem[]> {
    return ServiceCall.list(CommonApis.queryKeywordTopN, KeywordItem, {
      params: { tag: 'lirra', plate, top: 8 },
      complete: () => undefined,
    });
  }

  /** The reply object: the search page reads the result lists beside `code` and `msg`. */
  search(complete: Callback | null, keyword: string): Promise<JsonObject> {
    return ServiceCall.reply(CommonApis.search, { params: { keyword, appKey: ServiceParams.appKey() }, complete });
  }

  getShareInfo(error: Callback | null, tag: string): Promise<ShareInfo> {
    return ServiceCall.read(
      CommonApis.getShareInfo,
      (data) => (isPlainObject(data) ? ShareInfo.fromJson(data) : new ShareInfo()),
      () => new ShareInfo(),
      { params: { appKey: ServiceParams.appKeyText(), tag }, error },
    );
  }

  /**
   * The whole region tree as the reply object. Kept 30 days; `fresh` skips the cache and replaces the kept
   * answer, for a new region version; with `keep: false` as well it leaves the kept answer alone.
   */
  regionAllList(error: Callback | null, options: { fresh?: boolean; keep?: boolean } = {}): Promise<JsonObject> {
    const retrofit = options.fresh ? uncached(CommonApis.regionAllList, options.keep) : CommonApis.regionAllList;
    return ServiceCall.reply(retrofit, { error });
  }

  /** The children of one region ("" for the provinces) as the reply object; `fresh` as for the tree. */
  regionLevelList(parentId: string, options: { fresh?: boolean } = {}): Promise<JsonObject> {
    const retrofit = options.fresh ? uncached(CommonApis.regionLevelList) : CommonApis.regionLevelList;
    return ServiceCall.reply(retrofit, { params: { parentId } });
  }

  /** Short-lived upload credentials; the empty record (no access key) on any failure. */
  ossAuthInfo(error: Callback | null): Promise<OssAuthInfo> {
    return ServiceCall.record(CommonApis.authInfo, OssAuthInfo, { error });
  }

  /** Has the native side store the file under `objectName`; true when the server kept it. */
  upload(
    credentials: OssAuthInfo,
    complete: Callback | null,
    file: string,
    objectName: string,
    rawFilePath?: string | null,
  ): Promise<boolean> {
    const params: Params = {
      file,
      endpoint: credentials.endpoint,
      accessKey: credentials.accessKey,
      accessSecret: credentials.accessSecret,
      bucketName: credentials.bucketName,
      objectName,
      contentType: 'image/png',
      rawFilePath: rawFilePath ?? '',
    };
    return ServiceCall.done(CommonApis.upload, { params, complete });
  }

  pdfGenerate(complete: Callback | null, request: Params): Promise<PdfResponseInfo> {
    return ServiceCall.record(CommonApis.pdfGenerate, PdfResponseInfo, { params: request, complete });
  }

  fileExportCount(): void {
    ServiceCall.fire(CommonApis.fileExportCount);
  }

  collection(complete: Callback | null, itemId: string, kind: CollectionKind, success: Callback | null): void {
    ServiceCall.callback(CommonApis.collection(itemId), { params: { refType: kind }, success, complete });
  }

  cancelCollection(complete: Callback | null, itemId: string, options: { success?: Callback | null } = {}): void {
    ServiceCall.callback(CommonApis.cancelCollection(itemId), { success: options.success, complete });
  }

  /**
   * Whether the typed SMS code is right for the account cancellation: true or false as the server
   * answered; why, when no answer came (a code nobody checked is no wrong code).
   */
  async checkCode(inputCode: string, phone: string): Promise<boolean | RequestFailureKind> {
    const reply = await ServiceCall.reply(CommonApis.checkCode, {
      params: { phone, validationType: 'accountCancellation', inputCode },
    });
    if (ServiceResult.isSuccess(reply)) return true;
    const failure = RequestFailure.of(reply);
    // The server's refusal carries its code; a failed exchange carries none.
    return failure === null || Number.isInteger(reply.code) ? false : failure;
  }

  submitCid(cid: string): void {
    ServiceCall.fire(CommonApis.submitCid, { params: { cid } });
  }

  /** The server's verdict on a scanned text; `sign` is the digest its caller built with the same app key. */
  sweepCheck(appKey: string, content: string, sign: string, timestamp: string): Promise<SweepResult> {
    return ServiceCall.record(CommonApis.sweepCheck, SweepResult, { params: { content, timestamp, sign, appKey } });
  }

  isMinorEntertainmentPeriod(): Promise<boolean> {
    return ServiceCall.flag(CommonApis.isMinorEntertainmentPeriod);
  }

  /**
   * Whether the signed-in user is a minor. Fails closed: its only caller is the play-time gate, where an
   * unknown answer must not let a minor play.
   */
  async isMinor(): Promise<boolean> {
    const retrofit = CommonApis.isMinor;
    return ServiceResult.read(
      await ServiceCall.reply(retrofit),
      retrofit,
      (data) => (typeof data === 'boolean' ? data : true),
      () => true,
    );
  }

  isJoinAntiAddictionLimit(): Promise<boolean> {
    return ServiceCall.flag(CommonApis.isJoinAntiAddictionLimit);
  }

  idCardInfo(idNo: string): Promise<IdCardInfo> {
    return ServiceCall.record(CommonApis.idCardInfo, IdCardInfo, { params: { idNo } });
  }

  submitRealInfo(idNo: string, realName: string): void {
    ServiceCall.fire(CommonApis.submitRealInfo, { params: { realName, idNo } });
  }

  /** A yes-or-no check of the play-time gate: null when the request fails or the answer is not a flag. */
  async gateCheck(retrofit: Retrofit): Promise<boolean | null> {
    const reply = await ServiceCall.reply(retrofit);
    return ServiceResult.isSuccess(reply) && typeof reply.data === 'boolean' ? reply.data : null;
  }

  /** The registration, answered: the caller learns whether the server stored it, and its message if not. */
  async registerRealInfo(idNo: string, realName: string): Promise<{ stored: boolean; msg: string }> {
    const reply = await ServiceCall.reply(CommonApis.submitRealInfo, { params: { realName, idNo } });
    return { stored: ServiceResult.isSuccess(reply), msg: typeof reply.msg === 'string' ? reply.msg : '' };
  }
}
