/*
 * Runs one set of checks over a long list of record classes, driven by each class's static
 * `fields` table instead of hand-written samples. `fullReply` builds a well-formed reply from that
 * table for the round-trip test, while `prng` and `randomJson` produce malformed input for the
 * robustness tests. A record must either be read completely and survive being written and read
 * again, or be refused with `RecordReadError`. `BridgeParams` gets a test of its own because it is
 * read from message text and is not in the list.
 */
import { describe, expect, it } from 'vitest';
import { type FieldKind, type JsonRecord, RecordReadError } from '../../../framework/kit/record/record_reader';
import { AccountInfo, UserSetInfo, UserStatisticsInfo } from '../../account/records/account_info';
import { AppleAuthInfo, AppleFullName, AppleRawData } from '../../account/records/apple_auth_info';
import { Gender } from '../../account/records/gender';
import { IdCardInfo } from '../../account/records/id_card_info';
import { City, Province, Region } from '../../account/records/province';
import { PushNoticeTime } from '../../account/records/push_notice_time';
import { RegionItem } from '../../account/records/region_item';
import { ModifyPassInfo, ModifyPhoneInfo, SmsInfo } from '../../account/records/sms_info';
import { SweepResult } from '../../account/records/sweep_result';
import { UserDetail } from '../../account/records/user_detail';
import { AuthorData, AuthorInfo } from '../../catalogue/records/author_info';
import { AuthorListItem } from '../../catalogue/records/author_list_item';
import { AuthorPoetryTypeItem } from '../../catalogue/records/author_poetry_type_item';
import { ClassicPoetryListItem } from '../../catalogue/records/classic_poetry_list_item';
import { DynastyItem } from '../../catalogue/records/dynasty_item';
import { CertificateItem } from '../../commerce/records/certificate_item';
import { ClearingGoods } from '../../commerce/records/clearing_goods';
import { ConsumptionRecordItem } from '../../commerce/records/consumption_record_item';
import { PayInfo } from '../../commerce/records/pay_info';
import { PaymentTypeRule } from '../../commerce/records/payment_type_rule';
import { PrivilegesBody, PrivilegesItem } from '../../commerce/records/privileges_body';
import { TopupItem, TopupTapItem } from '../../commerce/records/topup_item';
import { DictItem, KeywordItem } from '../../idioms/records/dict_item';
import { IdiomInfo, IdiomItem, NearlyOppositeInfo } from '../../idioms/records/idiom_info';
import { AllegoricalListInfo, SayingsItem } from '../../idioms/records/sayings_item';
import { SurnameInfo } from '../../idioms/records/surname_info';
import {
  ArithmeticDrillsHabitConfig,
  ClockInConfigItem,
  LogicalHabitConfig,
  PoetryHabitConfig,
  SentenceHabitConfig,
} from '../../learning/records/clock_in_config_item';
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
} from '../../learning/records/learn_item';
import { CollectionAuthorItem, CollectionFamousItem, CollectionPoetryItem } from '../../mine/collection_poetry_item';
import { PlayCacheBody, PlayListItem } from '../../player/play_list_item';
import { ExcerptDetail } from '../../poems/records/excerpt_detail';
import { MarkItem } from '../../poems/records/mark_item';
import { PoemSingleGroupItem } from '../../poems/records/poem_single_group_item';
import { PoetryDetail } from '../../poems/records/poetry_detail';
import { PoetryDetailTagInfo } from '../../poems/records/poetry_detail_tag_info';
import { PoetryListItem } from '../../poems/records/poetry_list_item';
import { PoetryTraditionalContent } from '../../poems/records/poetry_traditional_content';
import { PoetryWorkItem } from '../../poems/records/poetry_work_item';
import { DocumentInfo } from '../../practice_sheets/document_info';
import {
  ExportRecordItem,
  PaperItem,
  PastQuestionItem,
  PdfResponseInfo,
  PictureDrawItem,
  PracticeDailyItem,
  WritingCaseItem,
} from '../../practice_sheets/practice_records';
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
} from '../../puzzles/records/puzzle_records';
import { ContentAnalysisItem } from '../../reading/content_analysis_item';
import { BookItem, MountainsSeasInfo, MyReadingInfo, ReadingDetail } from '../../reading/reading_records';
import {
  AllegoricalSayingSearchItem,
  SayingsSearchItem,
  SearchIdiomItem,
  SearchPoemItem,
  SearchResponse,
} from '../../search/search_response';
import { InstallResponse } from '../../shell/records/install_response';
import { PayloadMessage, PushMessage } from '../../shell/records/push_message';
import { BridgeParams } from '../../web_pages/bridge_params';
import { NewWelfareConfig, NewWelfareInfo } from '../../welfare/new_welfare_config';
import { RecruitItemConfig } from '../../welfare/recruit_item_config';
import { RewardConfigItem } from '../../welfare/reward_config_item';
import { SignInInfo } from '../../welfare/sign_in_info';
import {
  CrosswordIdiomItem,
  CrosswordInfo,
  IdiomsSolitaireInfo,
  PoetryGamesKeywordItem,
  PoetrySentenceChallengeInfo,
  PoetrySolitaireInfo,
  PoetrySolitaireItem,
} from '../../word_games/records/word_game_records';
import { AdConfig } from './ad_config';
import { AssociationDataItem } from './association_data_item';
import { ConfigItem } from './config_item';
import { EnterInfo, UserInfo } from './enter_info';
import { InfoDetail, InfoItem } from './info_item';
import { OssAuthInfo } from './oss_auth_info';
import { BannerConfig, RouteConfig } from './route_config';

type Fields = Record<string, FieldKind<unknown>>;
/**
 * The static side the generic tests rely on. `fields` supplies the keys and kinds to generate, and
 * `name` labels the test and seeds its random input.
 */
interface AnyRecord {
  new (): JsonRecord<unknown>;
  fromJson(json: unknown): JsonRecord<unknown>;
  readonly fields: Fields;
  readonly name: string;
}

/**
 * Both parameterised suites take their classes from this list, so a record class is covered by
 * them only once it is added here. The cast goes through `unknown` because the classes differ in
 * their field types, and the tests look fields up by key.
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
  // The length of a key decides the form of its number or flag, which mixes both forms within a
  // reply without randomness. An int field `type` (4 letters) gets the number 4, while `count` (5)
  // gets the text "5"; as doubles they would be 4.25 and "5.5".
  const reply: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(cls.fields)) {
    // `inner` is the class of a nested record and is undefined for kinds that hold none.
    const inner = field.inner as AnyRecord | undefined;
    // One sample for each kind, keyed by the kind's name. The whole table is built for each field
    // even though one entry is used, so the entries must also evaluate without an `inner`. The
    // depth limit ends the recursion for records that contain their own class: a top-level reply
    // has nested records down to depth 2, whose own record fields are null or [].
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
    // A kind without a sample above would give undefined here, leave the field at its default and
    // fail the comparison with the empty record.
    reply[key] = values[field.name];
  }
  return reply;
}

describe.each(RECORDS.map((cls) => [cls.name, cls] as const))('%s', (_name, cls) => {
  it('reads a full reply, writes it through JSON and reads it back equal, keys in field order', () => {
    const first = cls.fromJson(fullReply(cls));
    const empty = cls.fromJson({});
    // Each field must differ from its value in a record read from {}. Otherwise a field that is
    // never read would pass the round trip unnoticed, being equal on both sides. The key passed to
    // `expect` names the field in the failure message.
    for (const key of Object.keys(cls.fields)) {
      expect((first as unknown as Record<string, unknown>)[key], key).not.toEqual(
        (empty as unknown as Record<string, unknown>)[key],
      );
    }
    const text = JSON.stringify(first);
    const second = cls.fromJson(JSON.parse(text));
    expect(second).toEqual(first);
    // Arrays are compared in order, so this fixes the sequence of keys as well as their presence.
    expect(Object.keys(first.toJson())).toEqual(Object.keys(cls.fields));
    // Comparing the texts also catches differences that `toEqual` overlooks, such as the order of
    // keys.
    expect(JSON.stringify(second)).toBe(text);
  });

  it('reads {} and all-null as its reading defaults', () => {
    // A key sent as null must count the same as a key that was not sent.
    const nulls = Object.fromEntries(Object.keys(cls.fields).map((key) => [key, null]));
    expect(cls.fromJson(nulls)).toEqual(cls.fromJson({}));
  });
});

// A small deterministic generator, so a failing case can be replayed.
function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, for a negative or oversized seed too.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact before being cut back
    // to 32 bits. A much larger multiplier would lose low bits. Seed 0 moves to 1013904223, which
    // the division turns into about 0.236; results run from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomJson(next: () => number, depth = 0): unknown {
  // Below depth 2 only cases 0 to 6 can be drawn, which are scalars, so arrays and objects stop
  // nesting. The draws share one generator, so adding a case or changing their order alters all
  // the values that follow for the same seed.
  const pick = Math.floor(next() * (depth > 2 ? 7 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return Math.floor(next() * 200 - 100);
    case 3:
      return next() * 1e6 - 5e5;
    case 4:
      // Texts that look like other kinds: null, flags in odd case and spacing, integers, decimals,
      // hex and JSON. The factor 9 must match the number of entries, or some would never be drawn
      // or undefined would appear.
      return ['', 'null', 'true', ' TRUE ', '12', '12.5', '0x1f', 'abc', '{"a":1}'][Math.floor(next() * 9)];
    case 5:
      return '';
    case 6:
      return undefined;
    case 7:
      return Array.from({ length: Math.floor(next() * 3) }, () => randomJson(next, depth + 1));
    default: {
      // A few plausible keys, each kept about half the time, so nested objects sometimes match
      // fields of a nested record.
      const keys = ['id', 'a', 'check', 'userInfo', 'children'];
      return Object.fromEntries(keys.filter(() => next() < 0.5).map((key) => [key, randomJson(next, depth + 1)]));
    }
  }
}

describe('wrong kinds never break a reader in another way', () => {
  it.each(RECORDS.map((cls) => [cls.name, cls] as const))('%s', (_name, cls) => {
    // The seed depends only on the length of the class name, so a class sees the same input on
    // each run; "City" gives 4 * 7919 = 31676. Names of equal length share a seed, but their field
    // lists still shape different objects.
    const next = prng(cls.name.length * 7919);
    for (let round = 0; round < 300; round++) {
      // Rounds 0, 10, 20 and so on pass an arbitrary value in place of the whole reply. The others
      // use the class's real keys with random values, so that the field readers are reached and
      // not just the check of the outer value.
      const json =
        round % 10 === 0
          ? randomJson(next)
          : Object.fromEntries(Object.keys(cls.fields).map((key) => [key, randomJson(next)]));
      let record: JsonRecord<unknown>;
      try {
        record = cls.fromJson(json);
      } catch (error) {
        // Refusing the input is allowed, but only with the reader's own error; a TypeError from
        // inside a reader fails here. There is no record to examine afterwards, so the round ends.
        expect(error).toBeInstanceOf(RecordReadError);
        continue;
      }
      expect(record).toBeInstanceOf(cls);
      // Whatever was accepted must already be in normal form: writing it and reading it again may
      // not change it or throw.
      expect(cls.fromJson(JSON.parse(JSON.stringify(record)))).toEqual(record);
    }
  });

  it('BridgeParams reads a message or refuses it with the reader error', () => {
    const next = prng(42);
    for (let round = 0; round < 300; round++) {
      const value = randomJson(next);
      // Every third round sends the bare value as text, such as "[object Object]" or "12", which
      // is often not a message or not JSON at all. The rest are well-formed JSON objects whose
      // `type` and `params` may be of the wrong kind, or absent, since `JSON.stringify` drops
      // undefined members.
      const text = round % 3 === 0 ? String(value) : (JSON.stringify({ type: value, params: randomJson(next) }) ?? '');
      try {
        expect(BridgeParams.fromJson(text)).toBeInstanceOf(BridgeParams);
      } catch (error) {
        // A failed `toBeInstanceOf` in the try block also lands here, and still fails the test
        // because an assertion error is not a `RecordReadError`.
        expect(error).toBeInstanceOf(RecordReadError);
      }
    }
  });
});
