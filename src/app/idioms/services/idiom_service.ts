import type { JsonObject } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { type Callback, ServiceCall } from '../../shared/services/base/service_call';
import { ServiceParams } from '../../shared/services/base/service_params';
import { CrosswordInfo, IdiomsSolitaireInfo } from '../../word_games/records/word_game_records';
import { IdiomInfo, IdiomItem, NearlyOppositeInfo } from '../records/idiom_info';
import { IdiomApis } from './idiom_apis';

/** Idiom search, detail and lists, near and opposite words, the solitaire and the crossword. */
export class IdiomService {
  /** The reply object; `data` holds the found idioms, and the search page reads `code`. */
  searchIdioms(complete: Callback | null, keyword: string): Promise<JsonObject> {
    return ServiceCall.reply(IdiomApis.searchIdiom, { params: { keyword, appKey: ServiceParams.appKey() }, complete });
  }

  /** By id in the path; an empty id (also blank or "null") asks by the idiom text alone. */
  requestIdiomDetail(complete: Callback | null, id: string | null | undefined, idiom: string): Promise<IdiomInfo> {
    const retrofit = StringUtilsExtension.isEmptyString(id) ? IdiomApis.idiomDetail : IdiomApis.getIdiomDetail(id);
    return ServiceCall.record(retrofit, IdiomInfo, { params: { idiom }, complete });
  }

  /** The reply object of one page of 30 idioms of a tag. */
  requestIdiomList(complete: Callback | null, dataType: number, page: number, tag: string): Promise<JsonObject> {
    return ServiceCall.reply(IdiomApis.idiomList, { params: { dataType, tag, page, limit: 30 }, complete });
  }

  /** True only for a JSON true in `data`. */
  checkIdiom(idiom: string): Promise<boolean> {
    return ServiceCall.flag(IdiomApis.checkIdiom, { params: { idiom } });
  }

  nearlyOpposite(complete: Callback | null, word: string): Promise<NearlyOppositeInfo> {
    return ServiceCall.record(IdiomApis.oppositeQuery, NearlyOppositeInfo, { params: { word }, complete });
  }

  /** The idiom with the server's own pinyin in `words`. */
  parsingPinYin(id: string): Promise<IdiomInfo> {
    return ServiceCall.record(IdiomApis.parsingPinYin, IdiomInfo, { params: { id } });
  }

  /** Candidates for the next step after `idiom`, the newest of the chain. */
  idiomSolitaireChooseList(complete: Callback | null, idiom: string): Promise<IdiomsSolitaireInfo> {
    return ServiceCall.record(IdiomApis.idiomSolitaireChooseList, IdiomsSolitaireInfo, {
      params: { idiom },
      complete,
    });
  }

  /** `idioms` is the chain already joined with "," by the caller. */
  solitaireHistory(complete: Callback | null, idioms: string): Promise<IdiomItem[]> {
    return ServiceCall.list(IdiomApis.solitaireHistory, IdiomItem, { params: { idioms }, complete });
  }

  /** Saves steps of the chain; not awaited. */
  solitaireCache(idioms: readonly string[]): void {
    ServiceCall.fire(IdiomApis.solitaireCache, { params: { idioms: idioms.join(',') } });
  }

  idiomSolitaireCount(): void {
    ServiceCall.fire(IdiomApis.idiomSolitaireCount);
  }

  idiomQueryCount(): void {
    ServiceCall.fire(IdiomApis.idiomQueryCount);
  }

  crosswordInfo(complete: Callback | null): Promise<CrosswordInfo> {
    return ServiceCall.record(IdiomApis.crosswordInfo, CrosswordInfo, { complete });
  }

  /** Saves a solved idiom of the crossword with its hints and wrong attempts; not awaited. The map may come as JSON text. */
  cacheIdiomCrossword(
    errorCount: number,
    idiom: string,
    tipCount: number,
    wordMap: Readonly<Record<string, string>> | ReadonlyMap<string, string> | string,
  ): void {
    ServiceCall.fire(IdiomApis.cacheIdiomCrossword, {
      params: {
        idiom,
        tipCount,
        errorCount,
        wordMap: typeof wordMap === 'string' ? wordMap : JsonUtils.toJson(wordMap),
      },
    });
  }
}
