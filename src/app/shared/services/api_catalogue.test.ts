/*
 * Holds the endpoint catalogue to fixed totals and a few fully spelled-out descriptors, so an
 * endpoint that is added, dropped or altered by accident shows up as a changed count or list. The
 * totals work on descriptors built once from the whole catalogue; the sample rows read the
 * endpoint classes directly. A deliberate change to the endpoints usually needs several of these
 * numbers updated together.
 */
import { describe, expect, it } from 'vitest';
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { MembershipApis } from '../../commerce/services/membership_apis';
import { LearnApis } from '../../learning/services/learn_apis';
import { PoetryApis } from '../../poems/services/poetry_apis';
import { GameApis } from '../../word_games/services/game_apis';
import { apiCatalogue } from './api_catalogue';
import { CommonApis } from './common_apis';

/**
 * Keys appear in the order they are first met, which the owner check relies on.
 */
function tally(values: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

/**
 * One descriptor per entry, in catalogue order, so the same index fits both arrays; the refresh
 * check depends on that. The "7" stands in for the id of members that take one.
 */
const descriptors = apiCatalogue.map((entry) => entry.descriptor('7'));

describe('endpoint catalogue', () => {
  it('holds every member, class by class, with the methods, content types and namespaces of the server', () => {
    expect(apiCatalogue).toHaveLength(174);
    // Comparing entry arrays and not objects makes the order of the classes count as well. The
    // counts add up to the 174 above, as do the tallies below.
    expect(Object.entries(tally(apiCatalogue.map((entry) => entry.owner)))).toEqual([
      ['UserApis', 37],
      ['CommonApis', 22],
      ['TradingApis', 6],
      ['MembershipApis', 4],
      ['GoodsApis', 1],
      ['WelfareApis', 5],
      ['FileApis', 1],
      ['PoetryApis', 26],
      ['InfoApis', 16],
      ['IdiomApis', 14],
      ['GameApis', 9],
      ['LearnApis', 13],
      ['WritingApis', 8],
      ['AuthorApis', 4],
      ['SayingApis', 3],
      ['CountApis', 2],
      ['ExpressionApis', 1],
      ['RecordApis', 2],
    ]);
    expect(tally(descriptors.map((d) => d.method))).toEqual({ GET: 94, POST: 43, PUT: 29, DELETE: 7, UPLOAD: 1 });
    expect(tally(descriptors.map((d) => d.contentType))).toEqual({ json: 128, form: 46 });
    // The namespace is the first two path segments. Dropping empty parts makes a leading slash
    // irrelevant: "/ncbc/basic/region/list/all" gives "ncbc/basic".
    const namespaces = tally(descriptors.map((d) => d.url.split('/').filter(Boolean).slice(0, 2).join('/')));
    expect(namespaces).toEqual({
      'nclirra/lirra': 114,
      'ncac/accounts': 31,
      'ncbc/basic': 9,
      'nct/trading': 8,
      'ncs/sys': 6,
      'nci/info': 3,
      'ncg/goods': 1,
      'ncp/push': 1,
      'ncapi/cvapi': 1,
    });
    // Exactly one address is expected without a leading slash; any other that loses its slash
    // fails here.
    expect(descriptors.filter((d) => !d.url.startsWith('/')).map((d) => d.url)).toEqual([
      'ncs/sys/node/data/membershipPrivileges',
    ]);
  });

  it('keeps cache ids distinct, caches nothing without one, and refreshes all but the region lists', () => {
    const ids = descriptors.map((d) => d.cacheId).filter((id) => id !== '');
    expect(ids).toHaveLength(34);
    // A set drops repeats, so two endpoints with the same cache id would make it smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{16}$/);
    // Without a cache id the cache time must be 0; the failing descriptors themselves would be
    // listed.
    expect(descriptors.filter((d) => d.cacheId === '' && d.cacheTime !== 0)).toEqual([]);
    expect(descriptors.filter((d) => d.reserved !== 0)).toEqual([]);
    expect(apiCatalogue.filter((_, i) => !descriptors[i].refresh).map((e) => e.member)).toEqual([
      'regionAllList',
      'regionLevelList',
    ]);
  });

  // `not.toBe` compares identity, so two uses may be equal in content but must be separate
  // objects. A caller that changes its descriptor then cannot affect the next use.
  it('makes a new descriptor on every use', () => {
    for (const entry of apiCatalogue) {
      expect(entry.descriptor('1')).not.toBe(entry.descriptor('1'));
      expect(entry.descriptor('1')).toBeInstanceOf(Retrofit);
    }
  });

  // A member that starts or stops taking an id must be added or removed here, at its catalogue
  // position.
  it('lists the members that append an id', () => {
    expect(apiCatalogue.filter((entry) => entry.takesId).map((e) => `${e.owner}.${e.member}`)).toEqual([
      'UserApis.getUserSetInfo',
      'CommonApis.collection',
      'CommonApis.cancelCollection',
      'PoetryApis.getDetailTagInfo',
      'PoetryApis.completeLearning',
      'PoetryApis.updatePinYin',
      'InfoApis.infoDetail',
      'InfoApis.excerptDetail',
      'InfoApis.paperDetail',
      'IdiomApis.getIdiomDetail',
      'GameApis.reportMagicSquareRecord',
      'LearnApis.joinLearning',
      'LearnApis.cancelJoinLearning',
      'WritingApis.getPictureDrawDetail',
    ]);
  });

  // Members without an id are read as plain properties, while those with one are called:
  // `collection('42')` ends its path in "/42". Addresses are compared character for character.
  it.each([
    [CommonApis.surnameQuery, '/nclirra/lirra/surnames//query', 'GET', 'json', 'b5144ae938b50bb8', 60000, true],
    [MembershipApis.privileges, 'ncs/sys/node/data/membershipPrivileges', 'GET', 'json', '', 0, true],
    [
      LearnApis.removeTodayRecommend,
      '/nclirra/lirra/mine/learning/removeTodayRecommand',
      'DELETE',
      'form',
      '',
      0,
      true,
    ],
    [PoetryApis.gamesKeywords, '/nclirra/lirra/poetry/games/keyword/top/10', 'GET', 'json', '', 0, true],
    [GameApis.genMagicSquare, '/nclirra/lirra/magic/square/generate/3', 'GET', 'json', '', 0, true],
    [CommonApis.regionAllList, '/ncbc/basic/region/list/all', 'GET', 'json', 'ae44c7b84f4f481e', 2592000000, false],
    [CommonApis.upload, '/ncbc/basic/oss/upload', 'UPLOAD', 'form', '', 0, true],
    [CommonApis.collection('42'), '/nclirra/lirra/collection/42', 'POST', 'form', '', 0, true],
    [CommonApis.cancelCollection('42'), '/nclirra/lirra/collection/cancel/42', 'POST', 'json', '', 0, true],
  ])('%o', (descriptor, url, method, contentType, cacheId, cacheTime, refresh) => {
    // Spreading copies the descriptor's own fields into a plain object, so an additional field
    // with a value would fail too. `reserved` is 0 in all rows and is therefore left out of the
    // table.
    expect({ ...descriptor }).toEqual({ url, method, contentType, reserved: 0, cacheId, cacheTime, refresh });
  });
});
