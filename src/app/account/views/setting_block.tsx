/*
 * Turns short row specs into the items of a SettingBar with one fixed look. SettingBlock keeps no
 * state: it maps the rows on each render, fills in the shared sizes and colours, and passes a
 * clicked row's key back through onTap.
 */
import type { ReactNode } from 'react';
import { SecondaryDirection, SettingBar, type SettingBarItem } from '../../../uikit/bars/setting_bar';
import { KitIcons } from '../../../uikit/icons/kit_icons';

export interface RowSpec {
  readonly key: string;
  readonly title: string;
  readonly value?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly visible?: boolean;
  /**
   * Leaving this out shows the chevron; only an explicit false removes it.
   */
  readonly arrow?: boolean;
  readonly clickable?: boolean;
  /** A line under the title. */
  readonly note?: string;
  readonly valueColor?: number;
}

/** A white rounded block of 58-high rows with dividers, as the Mine tab and the settings pages use. */
export function SettingBlock({
  rows,
  onTap,
  backgroundImage,
  margin = { left: 10, right: 10, top: 10 },
}: {
  rows: readonly RowSpec[];
  onTap?: (key: string) => void;
  backgroundImage?: string;
  /**
   * A margin passed in replaces the default as a whole: { top: 0 } leaves left and right
   * undefined, not 10.
   */
  margin?: { left?: number; right?: number; top?: number; bottom?: number };
}) {
  // A note switches on its position below, colour and size together. An empty note counts as none
  // for these three, since '' is falsy.
  const items: SettingBarItem[] = rows.map((row) => ({
    itemKey: row.key,
    title: row.title,
    value: row.value,
    leading: row.leading,
    trailing: row.trailing,
    visible: row.visible,
    clickable: row.clickable,
    secondaryText: row.note,
    direction: row.note ? SecondaryDirection.bottom : undefined,
    secondaryColor: row.note ? 0xff8a8677 : undefined,
    secondarySize: row.note ? 12 : undefined,
    valueColor: row.valueColor,
    icon: row.arrow === false ? undefined : KitIcons.chevronRight,
    iconSize: 16,
    iconColor: 0xffb3ae9c,
    height: 58,
  }));
  return (
    <SettingBar
      items={items}
      itemPadding={{ left: 16, right: 12 }}
      leadingMargin={{ right: 10 }}
      secondaryPadding={{ left: 6 }}
      titleColor={0xff3b372c}
      titleSize={15}
      valueColor={0xff8a8677}
      valueSize={12}
      backgroundColor={0xffffffff}
      backgroundImage={backgroundImage}
      backgroundFit="fill"
      margin={margin}
      borderRadius={12}
      dividerColor={0x143b372c}
      dividerHeight={0.6}
      dividerPadding={{ left: 16, right: 16 }}
      onItemClick={onTap ? (key) => onTap(key) : undefined}
    />
  );
}
