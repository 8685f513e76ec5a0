/*
 * Puts the record classes in RECORDS through the same checks, with the inputs derived from each
 * class's static fields table. A full reply must survive a trip through JSON, missing and null
 * fields must read alike, and random input must either give a record or raise RecordReadError. The
 * random values come from a seeded generator, so a failure repeats on the next run. BridgeParams
 * has its own test, because it is fed text rather than an object.
 */
import { describe, expect, it } from 'vitest';
import { type FieldKind, type JsonRecord, RecordReadError } from '../../framework/kit/record/record_reader';
import { AccountInfo, UserSetInfo, UserStatisticsInfo } from './account_info';
import { AdConfig } from './ad_config';
import { AppleAuthInfo, AppleFullName, AppleRawData } from './apple_auth_info';
import { AssociationDataItem } from './association_data_item';
import { AuthorData, AuthorInfo } from './author_info';
import { AuthorListItem } from './author_list_item';
import { AuthorPoetryTypeItem } from './author_poetry_type_item';
import { BridgeParams } from './bridge_params';
import { CertificateItem } from './certificate_item';
import { ClassicPoetryListItem } from './classic_poetry_list_item';
import { ClearingGoods } from './clearing_goods';
import {
  ArithmeticDrillsHabitConfig,
  ClockInConfigItem,
  LogicalHabitConfig,
  PoetryHabitConfig,
  SentenceHabitConfig,
} from './clock_in_config_item';
import { CollectionAuthorItem, CollectionFamousItem, CollectionPoetryItem } from './collection_poetry_item';
import { ConfigItem } from './config_item';
import { ConsumptionRecordItem } from './consumption_record_item';
import { ContentAnalysisItem } from './content_analysis_item';
import { DictItem, KeywordItem } from './dict_item';
import { DocumentInfo } from './document_info';
import { DynastyItem } from './dynasty_item';
import { EnterInfo, UserInfo } from './enter_info';
import { ExcerptDetail } from './excerpt_detail';
import { Gender } from './gender';
import { IdCardInfo } from './id_card_info';
import { IdiomInfo, IdiomItem, NearlyOppositeInfo } from './idiom_info';
import { InfoDetail, InfoItem } from './info_item';
import { InstallResponse } from './install_response';
import {
  CountInfo,
  LearnBooksItem,
  LearnCountInfo,
  LearnDailyDataItem,
  LearnDailyItem,
  LearnItem,
  LearnScreeningCondition,
  TodayLearnBody,
  TodayReviewingBody,
} from './learn_item';
import { MarkItem } from './mark_item';
import { NewWelfareConfig, NewWelfareInfo } from './new_welfare_config';
import { OssAuthInfo } from './oss_auth_info';
import { PayInfo } from './pay_info';
import { PaymentTypeRule } from './payment_type_rule';
import { PlayCacheBody, PlayListItem } from './play_list_item';
import { PoemSingleGroupItem } from './poem_single_group_item';
import { PoetryDetail } from './poetry_detail';
import { PoetryDetailTagInfo } from './poetry_detail_tag_info';
import { PoetryListItem } from './poetry_list_item';
import { PoetryTraditionalContent } from './poetry_traditional_content';
import { PoetryWorkItem } from './poetry_work_item';
import {
  ExportRecordItem,
  PaperItem,
  PastQuestionItem,
  PdfResponseInfo,
  PictureDrawItem,
  PracticeDailyItem,
  WritingCaseItem,
} from './practice_records';
import { PrivilegesBody, PrivilegesItem } from './privileges_body';
import { City, Province, Region } from './province';
import { PayloadMessage, PushMessage } from './push_message';
import { PushNoticeTime } from './push_notice_time';
import {
  CheckpointData,
  FormulaItem,
  GameCheckpointInfo,
  LogicRulesInfo,
  MagicSquareInfo,
  SodukuCheckpointNumber,
  SudokuCheckpointConfig,
  SudokuElementInfo,
  SudokuItem,
} from './puzzle_records';
import { BookItem, MountainsSeasInfo, MyReadingInfo, ReadingDetail } from './reading_records';
import { RecruitItemConfig } from './recruit_item_config';
import { RegionItem } from './region_item';
import { RewardConfigItem } from './reward_config_item';
import { BannerConfig, RouteConfig } from './route_config';
import { AllegoricalListInfo, SayingsItem } from './sayings_item';
import {
  AllegoricalSayingSearchItem,
  SayingsSearchItem,
  SearchIdiomItem,
  SearchPoemItem,
  SearchResponse,
} from './search_response';
import { SignInInfo } from './sign_in_info';
import { ModifyPassInfo, ModifyPhoneInfo, SmsInfo } from './sms_info';
import { SurnameInfo } from './surname_info';
import { SweepResult } from './sweep_result';
import { TopupItem, TopupTapItem } from './topup_item';
import { UserDetail } from './user_detail';
import {
  CrosswordIdiomItem,
  CrosswordInfo,
  IdiomsSolitaireInfo,
  PoetryGamesKeywordItem,
  PoetrySentenceChallengeInfo,
  PoetrySolitaireInfo,
  PoetrySolitaireItem,
} from './word_game_records';

/**
 * Field name to the kind that reads it. The order counts, since the tests compare it with the key
 * order of toJson.
 */
type Fields = Record<string, FieldKind<unknown>>;
/**
 * The static side of a record class, as far as the tests use it.
 */
interface AnyRecord {
  new (): JsonRecord<unknown>;
  fromJson(json: unknown): JsonRecord<unknown>;
  readonly fields: Fields;
  readonly name: string;
}

/**
 * Importing a class doesn't test it; it has to be listed here. The cast goes through unknown, so
 * the compiler doesn't check that an entry has fromJson and fields, and a wrong entry shows up
 * only when the tests run.
 */
const RECORDS = [
  EnterInfo,
  UserInfo,
  UserDetail,
  AccountInfo,
  UserStatisticsInfo,
  UserSetInfo,
  SmsInfo,
  ModifyPassInfo,
  ModifyPhoneInfo,
  IdCardInfo,
  AppleAuthInfo,
  AppleRawData,
  AppleFullName,
  ConfigItem,
  RouteConfig,
  BannerConfig,
  RewardConfigItem,
  PaymentTypeRule,
  NewWelfareConfig,
  NewWelfareInfo,
  RecruitItemConfig,
  AdConfig,
  CertificateItem,
  PayInfo,
  TopupItem,
  TopupTapItem,
  ClearingGoods,
  PrivilegesBody,
  PrivilegesItem,
  ConsumptionRecordItem,
  SignInInfo,
  PushMessage,
  PayloadMessage,
  PushNoticeTime,
  OssAuthInfo,
  SweepResult,
  InstallResponse,
  RegionItem,
  Province,
  City,
  Region,
  Gender,
  InfoItem,
  InfoDetail,
  DocumentInfo,
  PlayListItem,
  PlayCacheBody,
  PoetryDetail,
  PoetryDetailTagInfo,
  ExcerptDetail,
  PoetryTraditionalContent,
  MarkItem,
  ContentAnalysisItem,
  AssociationDataItem,
  PoetryListItem,
  PoemSingleGroupItem,
  ClassicPoetryListItem,
  PoetryWorkItem,
  CollectionPoetryItem,
  CollectionAuthorItem,
  CollectionFamousItem,
  AuthorInfo,
  AuthorData,
  AuthorListItem,
  AuthorPoetryTypeItem,
  DynastyItem,
  IdiomInfo,
  IdiomItem,
  NearlyOppositeInfo,
  SayingsItem,
  AllegoricalListInfo,
  SurnameInfo,
  DictItem,
  KeywordItem,
  SearchResponse,
  SearchPoemItem,
  SearchIdiomItem,
  SayingsSearchItem,
  AllegoricalSayingSearchItem,
  BookItem,
  MyReadingInfo,
  MountainsSeasInfo,
  ReadingDetail,
  LearnItem,
  TodayLearnBody,
  TodayReviewingBody,
  LearnScreeningCondition,
  LearnBooksItem,
  LearnCountInfo,
  LearnDailyItem,
  LearnDailyDataItem,
  CountInfo,
  ClockInConfigItem,
  PoetryHabitConfig,
  LogicalHabitConfig,
  ArithmeticDrillsHabitConfig,
  SentenceHabitConfig,
  PracticeDailyItem,
  PastQuestionItem,
  PaperItem,
  PictureDrawItem,
  WritingCaseItem,
  PdfResponseInfo,
  ExportRecordItem,
  IdiomsSolitaireInfo,
  CrosswordInfo,
  CrosswordIdiomItem,
  PoetryGamesKeywordItem,
  PoetrySolitaireInfo,
  PoetrySolitaireItem,
  PoetrySentenceChallengeInfo,
  SudokuItem,
  SudokuElementInfo,
  SudokuCheckpointConfig,
  SodukuCheckpointNumber,
  MagicSquareInfo,
  CheckpointData,
  GameCheckpointInfo,
  LogicRulesInfo,
  FormulaItem,
] as unknown as AnyRecord[];

/** A reply with every field set to a non-empty value of its kind, numbers partly as text as servers send them. */
function fullReply(cls: AnyRecord, depth = 0): Record<string, unknown> {
  const reply: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(cls.fields)) {
    // The class of a nested record. Without one, a record field gets null and a records field an
    // empty list.
    const inner = field.inner as AnyRecord | undefined;
    // One sample value per kind, looked up by the kind's name. The parity of the key's length
    // decides between text and native values: "id" (2) gives 2, 2.25 and true, while "title" (5)
    // gives "5", "5.5" and "TRUE". Nested records are filled for two levels below the top and then
    // stop, so a class that contains itself can't recurse forever.
    const values: Record<string, unknown> = {
      text: `${key}·值`,
      strictText: key,
      int: key.length % 2 ? String(key.length) : key.length,
      double: key.length % 2 ? `${key.length}.5` : key.length + 0.25,
      flag: key.length % 2 ? 'TRUE' : true,
      texts: ['甲', 2, true],
      ints: [1, '2'],
      textMap: { a: 1, b: 'x' },
      jsonObject: { nested: [1, { x: null }] },
      optionalJsonObject: { y: 'z' },
      record: inner && depth < 2 ? fullReply(inner, depth + 1) : null,
      records: inner && depth < 2 ? [fullReply(inner, depth + 1)] : [],
    };
    // A new field kind needs an entry in the table above, or its value here is undefined.
    reply[key] = values[field.name];
  }
  return reply;
}

// The name is paired with the class only to fill %s in the title.
describe.each(RECORDS.map((cls) => [cls.name, cls] as const))('%s', (_name, cls) => {
  it('reads a full reply, writes it through JSON and reads it back equal, keys in field order', () => {
    const first = cls.fromJson(fullReply(cls));
    const empty = cls.fromJson({});
    // Each field has to differ from its default, which proves that the sample was really read.
    // Otherwise a reader that dropped a field would still pass the round trip, with the default on
    // both sides. The key is passed as the message, so a failure names the field.
    for (const key of Object.keys(cls.fields)) {
      expect((first as unknown as Record<string, unknown>)[key], key).not.toEqual(
        (empty as unknown as Record<string, unknown>)[key],
      );
    }
    const text = JSON.stringify(first);
    const second = cls.fromJson(JSON.parse(text));
    expect(second).toEqual(first);
    // toEqual ignores key order, so the order is checked here and again by comparing the two JSON
    // texts.
    expect(Object.keys(first.toJson())).toEqual(Object.keys(cls.fields));
    expect(JSON.stringify(second)).toBe(text);
  });

  it('reads {} and all-null as its reading defaults', () => {
    // The defaults themselves aren't spelled out; the two forms only have to agree, and neither
    // may throw.
    const nulls = Object.fromEntries(Object.keys(cls.fields).map((key) => [key, null]));
    expect(cls.fromJson(nulls)).toEqual(cls.fromJson({}));
  });
});

// A small deterministic generator, so a failing case can be replayed.
function prng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below 2^53 and is exact in a double. A much
    // larger multiplier would lose low bits before the cut to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and always below 1, so Math.floor(next() * n) is a valid index into
    // n entries.
    return state / 2 ** 32;
  };
}

/**
 * Draws from the shared generator, so adding or removing a draw changes all later values of the
 * same run.
 */
function randomJson(next: () => number, depth = 0): unknown {
  // Picks 7 and 8 make arrays and objects. From depth 3 on only 0 to 6 can come up, so containers
  // nest at most three deep.
  const pick = Math.floor(next() * (depth > 2 ? 7 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      // Whole numbers from -100 to 99.
      return Math.floor(next() * 200 - 100);
    case 3:
      return next() * 1e6 - 5e5;
    case 4:
      // Text that resembles other kinds: null, booleans, numbers and JSON. The factor 9 must match
      // the length of this list.
      return ['', 'null', 'true', ' TRUE ', '12', '12.5', '0x1f', 'abc', '{"a":1}'][Math.floor(next() * 9)];
    case 5:
      return '';
    case 6:
      return undefined;
    case 7:
      return Array.from({ length: Math.floor(next() * 3) }, () => randomJson(next, depth + 1));
    default: {
      // The filter draws for all five keys before the first value is made, so an object has
      // between none and five of them.
      const keys = ['id', 'a', 'check', 'userInfo', 'children'];
      return Object.fromEntries(keys.filter(() => next() < 0.5).map((key) => [key, randomJson(next, depth + 1)]));
    }
  }
}

describe('wrong kinds never break a reader in another way', () => {
  it.each(RECORDS.map((cls) => [cls.name, cls] as const))('%s', (_name, cls) => {
    // The seed depends on the length of the name: PayInfo and SmsInfo both have 7 letters and
    // start from 55433. Renaming a class to another length gives it different inputs.
    const next = prng(cls.name.length * 7919);
    for (let round = 0; round < 300; round++) {
      // Every tenth round, 30 of 300, passes a random value as the whole reply. The others give
      // each declared field a random value, which gets past the outer shape and exercises the
      // field readers.
      const json =
        round % 10 === 0
          ? randomJson(next)
          : Object.fromEntries(Object.keys(cls.fields).map((key) => [key, randomJson(next)]));
      let record: JsonRecord<unknown>;
      try {
        record = cls.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(RecordReadError);
        // A refusal with the reader's own error is a valid outcome, and there is no record left to
        // check.
        continue;
      }
      // These checks stand outside the try, so a failed one is reported as itself and not mistaken
      // for an error from the reader.
      expect(record).toBeInstanceOf(cls);
      // Whatever the reader accepts must also survive its own output. A value that JSON can't
      // carry, such as NaN, which is written as null, would show up here.
      expect(cls.fromJson(JSON.parse(JSON.stringify(record)))).toEqual(record);
    }
  });

  it('BridgeParams reads a message or refuses it with the reader error', () => {
    const next = prng(42);
    for (let round = 0; round < 300; round++) {
      const value = randomJson(next);
      // Every third round passes the bare value as text, such as "undefined" or "[object Object]",
      // which is often not JSON at all. The rest wrap random values in a well-formed message with
      // type and params; an undefined one is left out by JSON.stringify.
      const text = round % 3 === 0 ? String(value) : (JSON.stringify({ type: value, params: randomJson(next) }) ?? '');
      try {
        expect(BridgeParams.fromJson(text)).toBeInstanceOf(BridgeParams);
      } catch (error) {
        // A failed instance check above also lands here and still fails the test, because an
        // assertion error is not a RecordReadError.
        expect(error).toBeInstanceOf(RecordReadError);
      }
    }
  });
});
