import { DioManager } from '../../../framework/dio/dio_manager';
import type { ErrorCall } from '../../../framework/dio/event/dio_calls';
import type { JsonObject } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { type Callback, ServiceCall, ServiceResult } from '../../shared/services/base/service_call';
import {
  PoetryGamesKeywordItem,
  PoetrySentenceChallengeInfo,
  PoetrySolitaireInfo,
} from '../../word_games/records/word_game_records';
import { PoetryDetail } from '../records/poetry_detail';
import { PoetryDetailTagInfo } from '../records/poetry_detail_tag_info';
import { PoetryListItem } from '../records/poetry_list_item';
import { PoetryTraditionalContent } from '../records/poetry_traditional_content';
import { PoetryApis } from './poetry_apis';

/** Receives the server's message of a refused request. */
export type MessageCall = (message: string) => void;

const TAG_LIST_LIMIT = 20;
const LIST_LIMIT = 30;

/**
 * Single poems and poem lists: details, section and traditional texts, play lists, library, classic and
 * collected lists, an author's works, the user's poem groups, the learned mark, pinyin rebuilds, error
 * reports and the two poem word games.
 */
/** A change to the person's groups: the cached group lists and group pages no longer answer. */
function groupsChanged(): void {
  DioManager._getInstance().markStale(PoetryApis.poemSingleGroupList.cacheId, PoetryApis.poemSingleList.cacheId);
}

/** A group write's completion and its failure's reason, as `saveTyped` hands them. */
export interface GroupWriteCalls {
  complete?: Callback;
  errorCall?: ErrorCall;
}

async function afterGroupWrite(done: Promise<boolean>): Promise<boolean> {
  const ok = await done;
  if (ok) groupsChanged();
  return ok;
}

export class PoetryService {
  getPlayListByIds(ids: string[]): Promise<PoetryListItem[]> {
    return ServiceCall.list(PoetryApis.getPlayListByPoetryId, PoetryListItem, { params: { ids } });
  }

  requestPoetryDetail(complete: Callback | null, id: string): Promise<PoetryDetail> {
    return ServiceCall.record(PoetryApis.poetryDetail, PoetryDetail, { params: { id }, complete });
  }

  getDetailTagInfo(id: string): Promise<PoetryDetailTagInfo> {
    return ServiceCall.record(PoetryApis.getDetailTagInfo(id), PoetryDetailTagInfo);
  }

  traditionalContent(poetryId: string): Promise<PoetryTraditionalContent> {
    return ServiceCall.record(PoetryApis.traditionalContent, PoetryTraditionalContent, { params: { poetryId } });
  }

  poetryListByTag(complete: Callback | null, page: number, tagName: string, type: number): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.poetryListByTag, {
      params: { tagName, type, page, limit: TAG_LIST_LIMIT },
      complete,
    });
  }

  classicPoetryList(page: number): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.classicPoetryList, { params: { page, limit: LIST_LIMIT } });
  }

  getPoetryCollectionList(complete: Callback | null, page: number): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.getPoetryCollectionList, { params: { page, limit: LIST_LIMIT }, complete });
  }

  wisdomCollectList(complete: Callback | null, page: number): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.wisdomCollectList, { params: { page, limit: LIST_LIMIT }, complete });
  }

  worksList(authorId: string, dataType: number, page: number): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.worksList, { params: { authorId, dataType, page, limit: LIST_LIMIT } });
  }

  poemSingleGroupList(options: { complete?: Callback | null } = {}): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.poemSingleGroupList, { complete: options.complete });
  }

  poemSingleList(complete: Callback | null, page: number, singlePoemId: string): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.poemSingleList, {
      params: { singlePoemId, page, limit: TAG_LIST_LIMIT },
      complete,
    });
  }

  /** A new group without an id, else a rename; a refusal hands its message to `error` when there is one. */
  async submitPoemSingleGroup(
    id: string | null | undefined,
    name: string,
    options: { error?: MessageCall | null } = {},
  ): Promise<boolean> {
    const reply = await ServiceCall.reply(PoetryApis.submitPoemSingleGroup, { params: { id: id ?? '', name } });
    if (ServiceResult.isSuccess(reply)) {
      groupsChanged();
      return true;
    }
    const message = typeof reply.msg === 'string' ? reply.msg : '';
    if (options.error && StringUtilsExtension.isNotEmptyString(message)) {
      try {
        options.error(message);
      } catch {
        // the caller's own failure; the result still arrives
      }
    }
    return false;
  }

  async delPoemSingleGroup(groupId: string): Promise<JsonObject> {
    const reply = await ServiceCall.reply(PoetryApis.delPoemSingleGroup, { params: { groupId } });
    if (ServiceResult.isSuccess(reply)) groupsChanged();
    return reply;
  }

  /** `complete` and `errorCall` as the request layer runs them: a failure hears why before the end. */
  addPoetryToSingle(groupId: string, poetryId: string, calls: GroupWriteCalls = {}): Promise<boolean> {
    return afterGroupWrite(ServiceCall.done(PoetryApis.addPoetryToSingle, { params: { groupId, poetryId }, ...calls }));
  }

  /** `poetryIds` is one text, as the calling page received it. */
  batchAddPoetryToSingle(groupId: string, poetryIds: string): Promise<boolean> {
    return afterGroupWrite(ServiceCall.done(PoetryApis.batchAddPoetryToSingle, { params: { groupId, poetryIds } }));
  }

  /** From the one group given, else from all of the person's groups. */
  removeFromSinglePoetry(poetryId: string, options: { groupId?: string } & GroupWriteCalls = {}): Promise<boolean> {
    const { groupId, ...calls } = options;
    const params: Record<string, string> = { poetryId };
    if (groupId) params.groupId = groupId;
    return afterGroupWrite(ServiceCall.done(PoetryApis.removeFromSinglePoetry, { params, ...calls }));
  }

  /** A recorded completion changes the poem's detail: its cached copy no longer answers. */
  completeLearning(complete: Callback | null, id: string, success: Callback | null): void {
    ServiceCall.callback(PoetryApis.completeLearning(id), {
      success: () => {
        DioManager._getInstance().markStale(PoetryApis.poetryDetail.cacheId);
        success?.();
      },
      complete,
    });
  }

  updatePinYin(id: string): Promise<boolean> {
    return ServiceCall.done(PoetryApis.updatePinYin(id));
  }

  feedback(content: string, email: string, poetryId: string): Promise<JsonObject> {
    return ServiceCall.reply(PoetryApis.feedback, { params: { poetryId, content, email } });
  }

  gamesKeywords(complete: Callback | null): Promise<PoetryGamesKeywordItem[]> {
    return ServiceCall.list(PoetryApis.gamesKeywords, PoetryGamesKeywordItem, { complete });
  }

  gamesKeywordsDetect(complete: Callback | null, keyword: string): Promise<boolean> {
    return ServiceCall.flag(PoetryApis.gamesKeywordsDetect, { params: { keyword }, complete });
  }

  poetrySolitaireInfo(excludeIds: string[], gamesWord: string): Promise<PoetrySolitaireInfo> {
    return ServiceCall.record(PoetryApis.poetrySolitaireInfo, PoetrySolitaireInfo, {
      params: { gamesWord, excludeIds: excludeIds.join(',') },
    });
  }

  submitSolitaireInfo(
    complete: Callback | null,
    crossword: string,
    group: string,
    isCertified: boolean,
    keyword: string,
    poetryId: string,
    sentence: string,
    source: string,
    words: string,
  ): void {
    ServiceCall.fire(PoetryApis.submitSolitaireInfo, {
      params: { poetryId, source, sentence, group, words, keyword, isCertified, crossword },
      complete,
    });
  }

  /** The whole reply is the question; the caller decides by its `code`. */
  async pscinfo(ids: string): Promise<PoetrySentenceChallengeInfo> {
    const reply = await ServiceCall.reply(PoetryApis.pscinfo, { params: { ids } });
    try {
      return PoetrySentenceChallengeInfo.fromReply(reply);
    } catch {
      // A reply of the wrong shape is no question: it reads as a failed one.
      return PoetrySentenceChallengeInfo.fromReply({});
    }
  }

  submitPscInfo(
    answerList: string[],
    correctAnswer: string,
    poetryId: string,
    poetrySentence: string,
    words: string,
  ): void {
    ServiceCall.fire(PoetryApis.submitPscInfo, {
      params: { poetryId, poetrySentence, answerList, correctAnswer, words },
    });
  }

  bestResult(checkpointTag: string): Promise<number> {
    return ServiceCall.read(
      PoetryApis.bestResult,
      (data) => (Number.isInteger(data) ? (data as number) : 0),
      () => 0,
      { params: { checkpointTag } },
    );
  }
}
