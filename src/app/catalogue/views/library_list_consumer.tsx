/*
 * Draws the body of a library list from its model. The selected category's `rules` string picks
 * one of two layouts, and both walk the same `parent.items`, so a layout change alters the look
 * and not the content. Module functions read the rules and turn an item's image paths into
 * addresses; the build methods combine the two into buttons whose tap hands the item to
 * `onLibraryItemClick`. The class declares no fields of its own, so what appears follows the model
 * at the time of the render.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { ImageUrlProcess } from '../../../uikit/images/image_url_process';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { ElementListBuilder } from '../../../uikit/state/element_list_builder';
import { argb } from '../../../uikit/utils/color';
import { ResourceType } from '../../shared/configuration/address_config';
import type { InfoItem } from '../../shared/records/info_item';
import { EmptyWidget } from '../../shared/views/empty_widget';
import type { LibraryListModel } from '../models/library_list_model';

const TEXT = argb(0xff3b372c);
/**
 * The same ink as `TEXT` with alpha 0x99, which is 153 of 255, or 60 percent.
 */
const MUTED = argb(0x993b372c);
const CARD_BG = argb(0xfff8f5ec);

/** Whether a category's `rules` ask for image rows: its "dataType" read as a whole number is 6. */
export function isImageTextLayout(rules: string): boolean {
  if (rules === '') return false;
  const map = JsonUtils.fromJson(rules);
  // `in` throws on a primitive, so the object check has to come before the key test.
  if (!map || typeof map !== 'object' || Array.isArray(map) || !('dataType' in map)) return false;
  const text = String((map as Record<string, unknown>).dataType);
  // The pattern guards `parseInt`, which would accept a numeric prefix: "6.5" and "6px" stop here,
  // while 6, "6" and " +6 " pass.
  return /^[+-]?\d+$/.test(text.trim()) && Number.parseInt(text, 10) === 6;
}

/** The processed addresses of an item's images; none when `images` is empty or not a JSON list. */
export function itemProcessing(item: InfoItem): string[] {
  // Without an address configuration the paths are joined to an empty base instead of throwing.
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  // The 40 and the radius 5 match the width and `borderRadius` in `buildListImage`; change them
  // together.
  return item
    .imagePaths()
    .map((path) =>
      ImageUrlProcess._getInstance().assembly(PathUtilsExtension.appendPath(base, path), 40, { radius: 5 }),
    );
}

/**
 * WebKit line clamping works only with the box display, the vertical orientation and the hidden
 * overflow together. `as const` keeps the literal types that a style object asks for.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/**
 * As tall as the list image, 58, so both fit the 82 high row alike.
 */
function PlaceholderIcon() {
  return (
    <svg width={58} height={58} viewBox="0 0 58 58" aria-hidden data-testid="library-placeholder">
      <rect x={13} y={8} width={32} height={42} rx={4} fill="#e7dfcc" />
      <path d="M19 18h20M19 25h20M19 32h14" stroke="#b8a98a" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The articles of the selected category: image-and-text rows, or a two-column grid of text cards. */
export class LibraryListConsumer extends ElementListBuilder<LibraryListModel> {
  override onRenderObject(list: ReactNode[]): void {
    // With no category selected the rules are empty, which leads to the text cards.
    const rules = this.model.parent._getCurrentItem()?.rules ?? '';
    list.push(isImageTextLayout(rules) ? this.buildImageTextList() : this.buildTextList());
  }

  override onEmptyView(): ReactNode {
    return <EmptyWidget texts={LangManager.value('empty_tip')} />;
  }

  buildImageTextList(): ReactNode {
    return (
      <div
        key="image-rows"
        data-testid="library-image-rows"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 20px 40px' }}
      >
        {this.model.parent.items.map((item, index) => this.buildImageTextItem(item, index))}
      </div>
    );
  }

  /**
   * The index in the key keeps two items with the same id apart. `minWidth: 0` lets the text
   * column shrink below its content width, so that long titles are clamped instead of pushing the
   * row wider.
   */
  buildImageTextItem(item: InfoItem, index: number): ReactNode {
    // Every path is processed, but the row shows the first address or, with none, the placeholder.
    const images = itemProcessing(item);
    return (
      <button
        type="button"
        key={`${item.id}-${index}`}
        data-testid="library-item"
        onClick={() => this.model.onLibraryItemClick(item)}
        style={{
          height: 82,
          border: 0,
          borderRadius: 12,
          background: CARD_BG,
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {images.length > 0 ? this.buildListImage(images[0]!) : <PlaceholderIcon />}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 15, fontWeight: 600, color: TEXT, ...clamp(2) }}>{item.title}</span>
          <span style={{ fontSize: 12, color: MUTED, ...clamp(2) }}>{item.subtitle}</span>
        </span>
      </button>
    );
  }

  buildListImage(url: string): ReactNode {
    return <ImageWidget url={url} width={40} height={58} borderRadius={5} fit={BoxFit.cover} />;
  }

  buildTextList(): ReactNode {
    return (
      <div
        key="text-cards"
        data-testid="library-text-cards"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '20px 20px 40px' }}
      >
        {this.model.parent.items.map((item, index) => this.buildTextItem(item, index))}
      </div>
    );
  }

  /**
   * The height follows from the column width: in a 375 wide container a column gets (375 − 40 −
   * 10) / 2 = 162.5, so a card is about 107 high.
   */
  buildTextItem(item: InfoItem, index: number): ReactNode {
    return (
      <button
        type="button"
        key={`${item.id}-${index}`}
        data-testid="library-item"
        onClick={() => this.model.onLibraryItemClick(item)}
        style={{
          aspectRatio: '1.5183',
          border: 0,
          borderRadius: 12,
          background: CARD_BG,
          padding: '8px 10px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 4,
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 15, color: TEXT, textAlign: 'center', ...clamp(2) }}>{item.title}</span>
        <span style={{ fontSize: 12, color: MUTED, textAlign: 'center', ...clamp(2) }}>{item.subtitle}</span>
      </button>
    );
  }
}
