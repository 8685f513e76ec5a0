/*
 * Turns requests for articles, marks, reading lists and content nodes into typed results. Each
 * method takes a descriptor from InfoApis, adds its parameters and passes both to a ServiceCall
 * helper; the helper chosen decides whether the caller gets the raw envelope, a record, a list, a
 * boolean or only callbacks. The class keeps no state, so its methods can be called in any order.
 * Two methods decode JSON text held in the reply, and one reads its entry even from a refusal.
 */
import { RequestFailure } from '../../../framework/dio/request_failure';
import { isPlainObject, type JsonObject } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { CertificateItem } from '../../commerce/records/certificate_item';
import { ExcerptDetail } from '../../poems/records/excerpt_detail';
import { MarkItem } from '../../poems/records/mark_item';
import { DocumentInfo } from '../../practice_sheets/document_info';
import { PaperItem } from '../../practice_sheets/practice_records';
import { ContentAnalysisItem } from '../../reading/content_analysis_item';
import { MountainsSeasInfo } from '../../reading/reading_records';
import { InfoDetail } from '../records/info_item';
import { type Callback, ServiceCall, ServiceResult } from './base/service_call';
import { ServiceParams } from './base/service_params';
import { InfoApis } from './info_apis';

/**
 * Sent as orgTag with each docDetail call, so callers pass only the document's own tag, such as
 * "helpCenter".
 */
const HELP_ORG_TAG = 'lirra_help_document';

/** JSON text of a list, decoded; text that is no list gives an empty one. */
function decodedList(data: unknown): unknown[] {
  // The text '["a"]' gives ["a"], while an array that is already decoded gives [], because only
  // strings are read.
  return typeof data === 'string' ? JsonUtils.fromJsons(data) : [];
}

/**
 * Articles and reading material: article lists and details, help documents, excerpts, papers with their
 * analyses and the user's marks, reading lists, the mountains-and-seas entries, and two content nodes.
 */
export class InfoService {
  /**
   * Resolves to the whole envelope, so the caller must look at the code itself or pass errorCall,
   * which runs on a refusal. A missing or null subtag goes as "" and a missing limit as 30, so all
   * five parameters are sent each time; a limit of 0 would be kept, since ?? replaces only null
   * and undefined.
   */
  requestInfoList(
    tag: string,
    page: number,
    options: { errorCall?: Callback | null; limit?: number; subtag?: string | null } = {},
  ): Promise<JsonObject> {
    return ServiceCall.reply(InfoApis.infoApi, {
      params: {
        appKey: ServiceParams.appKey(),
        tag,
        subtag: options.subtag ?? '',
        page,
        limit: options.limit ?? 30,
      },
      error: options.errorCall,
    });
  }

  infoDetail(complete: Callback | null, id: string): Promise<InfoDetail> {
    return ServiceCall.record(InfoApis.infoDetail(id), InfoDetail, { complete });
  }

  docDetail(tag: string): Promise<DocumentInfo> {
    return ServiceCall.record(InfoApis.docDetail, DocumentInfo, { params: { orgTag: HELP_ORG_TAG, tag } });
  }

  excerptDetail(dataType: number, id: string): Promise<ExcerptDetail> {
    return ServiceCall.record(InfoApis.excerptDetail(id), ExcerptDetail, { params: { dataType } });
  }

  paperDetail(id: string): Promise<PaperItem> {
    return ServiceCall.record(InfoApis.paperDetail(id), PaperItem);
  }

  contentAnalysisList(refId: string): Promise<ContentAnalysisItem[]> {
    return ServiceCall.list(InfoApis.contentAnalysisList, ContentAnalysisItem, { params: { refId } });
  }

  /**
   * The flag goes as the number 1 under isOriginalTextMark, whereas submitMarkAnalysis sends a
   * boolean under originalTextMark. The two are not interchangeable.
   */
  getMarkList(refId: string): Promise<MarkItem[]> {
    return ServiceCall.list(InfoApis.markList, MarkItem, { params: { refId, isOriginalTextMark: 1 } });
  }

  getAllMarkList(refId: string): Promise<MarkItem[]> {
    return ServiceCall.list(InfoApis.allMarkList, MarkItem, { params: { refId } });
  }

  /**
   * Four of the five arguments accept a string, so a swapped pair would compile; check the order
   * at each call. A null or undefined id is sent as "", which keeps the field in the request.
   */
  submitMarkAnalysis(
    content: string,
    id: string | null | undefined,
    originalTextMark: boolean,
    mark: string,
    refId: string,
  ): Promise<JsonObject> {
    return ServiceCall.reply(InfoApis.submitMarkAnalysis, {
      params: { id: id ?? '', refId, mark, content, originalTextMark, dataType: 0 },
    });
  }

  /**
   * True only for a reply with code 0; a refusal and an empty reply both give false.
   */
  deleteMark(markId: string): Promise<boolean> {
    return ServiceCall.done(InfoApis.deleteMark, { params: { markId } });
  }

  bookList(complete: Callback | null): Promise<JsonObject> {
    return ServiceCall.reply(InfoApis.bookList, { complete });
  }

  myReadingList(complete?: Callback | null): Promise<JsonObject> {
    return ServiceCall.reply(InfoApis.myReadingList, { complete });
  }

  /**
   * Returns nothing, so the outcome reaches the caller only through the callbacks: success and
   * then complete when the server accepts, complete alone otherwise.
   */
  addBook(complete: Callback | null, readingIds: string[], success: Callback | null): void {
    ServiceCall.callback(InfoApis.addBook, { params: { readingIds }, success, complete });
  }

  /** Read from `data` whenever it is an object, whatever the code says. */
  async mountainsSeasDetail(complete: Callback | null, id: string): Promise<MountainsSeasInfo> {
    // Held in a variable because the getter makes a new descriptor on each access, and the request
    // and the reading of its reply should share one.
    const retrofit = InfoApis.mountainsSeasDetail;
    const reply = await ServiceCall.reply(retrofit, { params: { id }, complete });
    if (!isPlainObject(reply.data)) {
      // No chapter: a failure says why, so the page can tell it from an empty answer.
      const failure = RequestFailure.of(reply);
      // A null failure means the server answered normally but had no entry, so the empty record
      // stays unmarked and RequestFailure.of gives null for it.
      return failure === null ? new MountainsSeasInfo() : RequestFailure.mark(new MountainsSeasInfo(), failure);
    }
    // The code is set to 0 on a copy, so that { code: 500, data: { id: "s1" } } is still read as a
    // record; the reply itself is not changed.
    return ServiceResult.record({ ...reply, code: 0 }, retrofit, MountainsSeasInfo);
  }

  /** The node's `data` is the JSON text of a list of texts. */
  buyVirtualGoodsRemark(): Promise<string[]> {
    return ServiceCall.read(
      InfoApis.buyVirtualGoodsRemark,
      (data) => {
        const list = decodedList(data);
        // One item that is not a text rejects the whole list. An empty list passes the test and is
        // returned as it is.
        return list.every((item) => typeof item === 'string') ? (list as string[]) : [];
      },
      () => [],
      { params: { appKey: ServiceParams.appKey() } },
    );
  }

  /** The node's `data` is the JSON text of a list of objects. */
  certificates(): Promise<CertificateItem[]> {
    return ServiceCall.read(
      InfoApis.certificates,
      (data) => {
        const list = decodedList(data);
        // Checked before the mapping, so fromJson never meets a text or a number, and one wrong
        // item empties the result instead of shortening it.
        if (!list.every(isPlainObject)) return [];
        return list.map((item) => CertificateItem.fromJson(item as never) as CertificateItem);
      },
      () => [],
      { params: { appKey: ServiceParams.appKey() } },
    );
  }
}
