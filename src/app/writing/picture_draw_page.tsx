/*
 * Lists the topics of PictureDrawModel as tappable rows with picture, title, collected mark and
 * tag names. The base list state drives the model, and this class supplies the title bar, the
 * empty view and the rows. Tag names are looked up while a row is drawn, so a render before the
 * dictionary has arrived shows rows without tags and a later one fills them in. A tap goes to the
 * model, which opens the detail page.
 */
import { Component, type ReactNode } from 'react';
import { BARE_BUTTON, pressable } from '../../uikit/buttons/press_style';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import { linesEllipsis } from '../../uikit/utils/text_style';
import type { PictureDrawItem } from '../practice_sheets/practice_records';
import { PageNames } from '../shared/configuration/page_names';
import { LirraIcons } from '../shared/views/lirra_icons';
import { listEmptyView, pageTitleBar } from '../shared/views/page_title_bar';
import { PictureDrawModel } from './picture_draw_model';

const INK = 0xff3b372c;
/**
 * The same colour as INK with alpha 0x99, which is 153 of 255 or 60 percent; used for the arrow at
 * the end of a row.
 */
const DIM = 0x993b372c;

/** The picture-writing topics; a tap opens one. */
export class PictureDrawPage extends Component {
  override render(): ReactNode {
    return <PictureDrawPageState />;
  }
}

export class PictureDrawPageState extends BaseListState<PictureDrawModel> {
  override get viewName(): string {
    return 'pictureDraw';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): PictureDrawModel {
    return new PictureDrawModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Disposal also makes the model drop answers still on their way, since it checks isDisposed
    // after each wait.
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.pictureDraw, 'picture_draw', { titleColor: INK });
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }

  /**
   * The key joins id and index, so a topic that turns up on two pages still gets distinct keys. In
   * the style, the row's own values come after the two spreads and win over them. The zero minimum
   * widths let a long title shrink and end in an ellipsis after two lines instead of pushing the
   * arrow out, while the collected mark keeps its size.
   */
  private row(item: PictureDrawItem, index: number, press: ReturnType<typeof pressable>): ReactNode {
    const model = this.model;
    return (
      <button
        key={`${item.id}-${index}`}
        type="button"
        data-testid="picture-draw-row"
        data-id={item.id}
        className={press.className}
        onClick={() => model.onItemClick(item)}
        style={{
          ...BARE_BUTTON,
          ...press.style,
          margin: '0 10px',
          padding: 10,
          borderRadius: 16,
          background: argb(0xfffcf9f0),
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <ImageWidget url={model.imageUrl(item)} width={70} height={70} borderRadius={10} fit={BoxFit.fill} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
            <span
              data-testid="picture-draw-title"
              style={{
                flex: '0 1 auto',
                minWidth: 0,
                fontSize: 16,
                fontWeight: 500,
                color: argb(INK),
                ...linesEllipsis(2),
              }}
            >
              {item.title}
            </span>
            {item.collect ? (
              <span data-testid="picture-draw-collected" style={{ flex: 'none', display: 'flex' }}>
                <ImageWidget url="collection_press_icon" width={16} height={16} fit={BoxFit.contain} />
              </span>
            ) : null}
          </span>
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {model.getTagElements(item.tags).map((name, at) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: two values may share a shown name
                key={`${name}-${at}`}
                data-testid="picture-draw-tag"
                style={{
                  fontSize: 12,
                  lineHeight: '20px',
                  padding: '0 8px',
                  borderRadius: 10,
                  background: argb(0x1a5c6047),
                  color: argb(0xff5c6047),
                }}
              >
                {name}
              </span>
            ))}
          </span>
        </span>
        <IconWidget icon={LirraIcons.cardArrow} size={12} color={DIM} />
      </button>
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    // Created once per render and shared by all rows, which take only its class name and style
    // from it.
    const press = pressable();
    // All topics go into the list as one block with a fixed key, so the 10px gap between rows
    // comes from this flex column and not from the surrounding list.
    list.push(
      <div
        key="topics"
        data-testid="picture-draw-list"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0' }}
      >
        {this.model.items.map((item, index) => this.row(item, index, press))}
      </div>,
    );
  }
}
