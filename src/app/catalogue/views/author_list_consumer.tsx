/*
 * Draws the authors as tappable capsules, with the rows already sorted into short and long names
 * by the parent model. Sizes come from the small functions at the top, which work from the screen
 * width, so the capsules scale with the device. For each row the consumer picks a size, then
 * builds the portrait and the name with its pinyin, and a tap goes to the list model.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageUrlProcess } from '../../../uikit/images/image_url_process';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { ElementListBuilder } from '../../../uikit/state/element_list_builder';
import { argb } from '../../../uikit/utils/color';
import { wordsMapOf } from '../../poems/views/poetry_listItem_widget';
import { ResourceType } from '../../shared/configuration/address_config';
import { EmptyWidget } from '../../shared/views/empty_widget';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type { AuthorListModel } from '../models/author_list_model';
import type { AuthorRow } from '../models/author_model';
import type { AuthorListItem } from '../records/author_list_item';

export interface CapsuleSize {
  width: number;
  height: number;
}

/** The list's width at a screen width: the dynasty column (80) and a margin of 20 left out. */
export const listWidth = (screenWidth: number) => screenWidth - 80 - 20;

/** A capsule of a row of two short names. */
export function shortCapsule(screenWidth: number): CapsuleSize {
  // The 8 covers the gap of 6 between two capsules and leaves 2 to spare. At a screen width of 375
  // the list is 275 wide, so a capsule is 133.5 wide and about 47.2 high, keeping the ratio of
  // 124.5 to 44.
  const width = (listWidth(screenWidth) - 8) / 2;
  return { width, height: (44 * width) / 124.5 };
}

/** A long name's capsule grows with the name as written ("·" counted), up to the list's width. */
export function longCapsule(screenWidth: number, name: string): CapsuleSize {
  // A fixed 44 plus a share per character, set so that four characters give exactly the short
  // width. At a screen width of 375 each character adds 22.375: five make 155.875, while twelve
  // would make 312.5 and are cut to 275.
  const a = shortCapsule(screenWidth).width;
  return {
    width: Math.min(listWidth(screenWidth), ((a - 44) / 4) * name.length + 44),
    height: shortCapsule(screenWidth).height,
  };
}

/** Names of more than three characters are drawn a size smaller. */
export const nameFontSize = (name: string) => (name.length > 3 ? 12 : 13);

/** The authors in rows: every short-name row first, then every long-name row. */
export class AuthorListConsumer extends ElementListBuilder<AuthorListModel> {
  override onRenderObject(list: ReactNode[]): void {
    const parent = this.model.parent;
    list.push(
      <div key="short" data-testid="author-short-rows" style={{ padding: '20px 10px 0' }}>
        {parent.shortRows.map((row, index) => this.itemTextBuilder(row, false, index))}
      </div>,
      <div key="long" data-testid="author-long-rows" style={{ padding: '0 10px 40px' }}>
        {parent.longRows.map((row, index) => this.itemTextBuilder(row, true, index))}
      </div>,
    );
  }

  override onEmptyView(): ReactNode {
    return <EmptyWidget texts={LangManager.value('empty_tip')} />;
  }

  /**
   * The key uses the first author's id and the row's index; the index keeps it unique even for an
   * empty row, where the id is undefined.
   */
  itemTextBuilder(row: AuthorRow, long: boolean, index: number): ReactNode {
    // Read again on every build, so the sizes follow the width known at that moment.
    const screen = MediaUtils._getInstance().screenWidth;
    return (
      <div
        key={`${row[0]?.id}-${index}`}
        data-testid={long ? 'author-long-row' : 'author-short-row'}
        style={{ display: 'flex' }}
      >
        {row.map((item, at) => {
          // Short capsules share one width so that their columns line up; a long one is measured
          // for its own name. The height is the same in both cases.
          const size = long ? longCapsule(screen, item.name) : shortCapsule(screen);
          return (
            <div key={item.id} style={{ marginLeft: at === 1 ? 6 : 0 }}>
              {this.buildAuthorItem(item, size.width, size.height)}
            </div>
          );
        })}
      </div>
    );
  }

  buildAuthorItem(item: AuthorListItem, width: number, height: number): ReactNode {
    return (
      <button
        type="button"
        data-testid="author-capsule"
        data-author-id={item.id}
        onClick={() => this.model.onAuthorItemClick(item)}
        style={{
          width,
          height,
          marginBottom: 10,
          border: 0,
          borderRadius: 30,
          background: argb(0xfff3ecdc),
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <span style={{ margin: '7px 0 7px 7px', display: 'flex', flex: 'none' }}>
          {this.buildListImage(item.portrait)}
        </span>
        <span style={{ marginLeft: 2, minWidth: 0, whiteSpace: 'nowrap' }}>
          <RichTextSpan
            text={item.name}
            maxLines={1}
            fontSize={nameFontSize(item.name)}
            color={0xff3b372c}
            showPinyin
            pinyinWords={wordsMapOf(item.nameWords)}
            pinyinFontSize={8}
          />
        </span>
      </button>
    );
  }

  buildListImage(portrait: string): ReactNode {
    // The icon is 30 in size like the portrait, so names start at the same place with or without a
    // picture.
    if (portrait === '') {
      return (
        <span data-testid="author-placeholder" style={{ display: 'flex' }}>
          <IconWidget icon={LirraIcons.authorPlaceholder} size={30} color={0xffb8a98a} />
        </span>
      );
    }
    return (
      <ImageWidget url={this.getPortraitUrl(portrait)} width={30} height={30} borderRadius={15} fit={BoxFit.cover} />
    );
  }

  getPortraitUrl(portrait: string): string {
    // A missing address config gives an empty base. The picture is requested at 40 although its
    // box is 30, and the round shape comes from the box's own radius of 15, not from the 5 asked
    // for here.
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    return ImageUrlProcess._getInstance().assembly(PathUtilsExtension.appendPath(base, portrait), 40, { radius: 5 });
  }
}
