/*
 * Pins the text form of the app's enumerations in both directions. Text read through
 * `memberByName` must match a member exactly, and a near miss gives undefined. Going out, a member
 * is its own key, and `memberText` puts the enumeration name in front.
 */
import { describe, expect, it } from 'vitest';
import { PoetryListDataType } from '../../poems/records/poetry_list_data_type';
import { SinglePoemOptionType } from '../../poems/records/single_poem_option_type';
import { RewardType } from '../../welfare/reward_type';
import { DateOptionsType } from './date_options_type';
import { DrawDirection } from './draw_direction';
import { memberByName, memberText } from './enum_names';
import { FromTag } from './from_tag';
import { InfoEntryStyle } from './info_entry_style';
import { PageType } from './page_type';
import { PlateTag } from './plate_tag';
import { ViewNames } from './view_names';

describe('app enumerations', () => {
  // The `toString` row guards the own-key check: plain indexing would return the function
  // inherited from Object.prototype. The row with a trailing space shows that nothing is trimmed.
  it.each([
    ['singlePoem', PoetryListDataType.singlePoem],
    ['clockIn', PoetryListDataType.clockIn],
    ['SinglePoem', undefined],
    ['singlePoem ', undefined],
    ['PoetryListDataType.singlePoem', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
  ])('data type %j reads as %j (anything else lists by tag)', (text, member) => {
    expect(memberByName(PoetryListDataType, text)).toBe(member);
  });

  it.each([
    ['integral', RewardType.integral],
    ['orbel', RewardType.orbel],
    ['coin', undefined],
    ['Integral', undefined],
    [1, undefined],
  ])('reward type %j reads as %j', (text, member) => {
    expect(memberByName(RewardType, text)).toBe(member);
  });

  it('sends every member as its own name and writes the full form with the enumeration name', () => {
    // A new enumeration is covered only once it is added to this object by hand.
    const all = {
      PageType,
      ViewNames,
      FromTag,
      PlateTag,
      RewardType,
      InfoEntryStyle,
      PoetryListDataType,
      DateOptionsType,
      DrawDirection,
      SinglePoemOptionType,
    };
    for (const members of Object.values(all)) {
      for (const [name, value] of Object.entries(members)) expect(value).toBe(name);
    }
    // Adding or removing a screen name means changing this count too.
    expect(Object.keys(ViewNames)).toHaveLength(20);
    expect(memberText('RewardType', RewardType.integral)).toBe('RewardType.integral');
  });
});
