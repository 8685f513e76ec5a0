import type { Retrofit } from '../../../framework/dio/beans/retrofit';
import { UserApis } from '../../account/services/user_apis';
import { AuthorApis } from '../../catalogue/services/author_apis';
import { GoodsApis } from '../../commerce/services/goods_apis';
import { MembershipApis } from '../../commerce/services/membership_apis';
import { TradingApis } from '../../commerce/services/trading_apis';
import { ExpressionApis } from '../../idioms/services/expression_apis';
import { IdiomApis } from '../../idioms/services/idiom_apis';
import { SayingApis } from '../../idioms/services/saying_apis';
import { LearnApis } from '../../learning/services/learn_apis';
import { PoetryApis } from '../../poems/services/poetry_apis';
import { WelfareApis } from '../../welfare/welfare_apis';
import { GameApis } from '../../word_games/services/game_apis';
import { WritingApis } from '../../writing/writing_apis';
import { CommonApis } from './common_apis';
import { CountApis } from './count_apis';
import { FileApis } from './file_apis';
import { InfoApis } from './info_apis';
import { RecordApis } from './record_apis';

/** One endpoint member: its class, its name, and whether it appends an id to its path. */
export interface ApiEntry {
  readonly owner: string;
  readonly member: string;
  readonly takesId: boolean;
  /** A new descriptor; `id` is used only by the members that append one. */
  descriptor(id?: string): Retrofit;
}

export const API_CLASSES = [
  UserApis,
  CommonApis,
  TradingApis,
  MembershipApis,
  GoodsApis,
  WelfareApis,
  FileApis,
  PoetryApis,
  InfoApis,
  IdiomApis,
  GameApis,
  LearnApis,
  WritingApis,
  AuthorApis,
  SayingApis,
  CountApis,
  ExpressionApis,
  RecordApis,
] as const;

/** The members of one endpoint class in their declared order: getters, and the methods that take an id. */
function membersOf(owner: (typeof API_CLASSES)[number]): ApiEntry[] {
  const entries: ApiEntry[] = [];
  for (const [member, property] of Object.entries(Object.getOwnPropertyDescriptors(owner))) {
    if (property.get) {
      const get = property.get;
      entries.push({ owner: owner.name, member, takesId: false, descriptor: () => get.call(owner) as Retrofit });
    } else if (typeof property.value === 'function' && member !== 'constructor') {
      const make = property.value as (id: string) => Retrofit;
      entries.push({ owner: owner.name, member, takesId: true, descriptor: (id = '') => make.call(owner, id) });
    }
  }
  return entries;
}

/** Every endpoint the app knows, class by class. */
export const apiCatalogue: readonly ApiEntry[] = API_CLASSES.flatMap(membersOf);
