/*
 * Lists the annotations of one text as read-only rich text. The refId prop is copied into the list
 * model when the state is created, and the rows are then drawn from the model's items. The base
 * list state supplies the frame, and this state fills in the rows and the view for an empty list.
 */
import { Component, type ReactNode } from 'react';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { RichTextEditor } from '../../../richtext/editor';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import { MarkInfoModel } from '../models/mark_info_model';
import type { MarkItem } from '../records/mark_item';

const CREAM = 0xfffcf9f0;
const TEXT = 0xe63b372c;
/**
 * A read-only row has no use for what onCreated hands over. One shared function also keeps that
 * prop the same at every render.
 */
const noop = () => {};

export interface MarkInfoPageProps {
  /** The annotated text; "" before it is loaded. */
  readonly refId: string;
}

/** The reader's annotations on one text, each under its marked words; a picture tells how when none. */
export class MarkInfoPage extends Component<MarkInfoPageProps> {
  override render(): ReactNode {
    return <MarkInfoPageState refId={this.props.refId} />;
  }
}

/**
 * The marked words go into the editor's header, in curly quotes and held to three lines, so they
 * stay apart from the annotation's own content.
 */
function MarkRow({ item }: { item: MarkItem }): ReactNode {
  return (
    <div data-testid="mark-info-item">
      <RichTextEditor
        backgroundColor={CREAM}
        padding={{ left: 10, right: 10, top: 12, bottom: 12 }}
        cursorColor={TEXT}
        toolbarColor={CREAM}
        content={item.content}
        readOnly
        onCreated={noop}
        headerBuilder={() => (
          <div data-testid="mark-info-words" style={{ padding: '20px 20px 10px' }}>
            <RichTextSpan text={`\u201c${item.mark}\u201d`} fontSize={18} fontWeight={500} color={TEXT} maxLines={3} />
          </div>
        )}
      />
    </div>
  );
}

class MarkInfoPageState extends BaseListState<MarkInfoModel, MarkInfoPageProps> {
  override get viewName(): string {
    return 'markInfo';
  }

  override get backgroundColor() {
    return CREAM;
  }

  override createModel(): MarkInfoModel {
    return new MarkInfoModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The model gets its text id here, once for the life of the page; an absent prop becomes ''.
    this.model.refId = this.props.refId ?? '';
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The state made this model in createModel, so it also closes it, after the base class has run
    // its own teardown.
    this.model.dispose();
  }

  /**
   * The picture leaves 60 of the screen's width free, 30 on each side as it is centred: a width of
   * 375 gives a picture box of 315.
   */
  override onEmptyRenderObject(): ReactNode {
    return (
      <div data-testid="mark-info-empty" style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
        <ImageWidget url="content_mark_step" width={readMetrics().width - 60} height={480} fit={BoxFit.contain} />
      </div>
    );
  }

  /**
   * All marks go in as one node. A mark without an id is keyed by place and words, such as
   * '2-moon', so two marks on the same words still differ. The thin line stands above each row but
   * the first: three marks get two lines.
   */
  override onRenderObject(list: ReactNode[]): void {
    list.push(
      <div key="marks" data-testid="mark-info-list">
        {this.model.items.map((item, index) => (
          <div key={item.id || `${index}-${item.mark}`}>
            {index > 0 && <div style={{ height: 0.8, margin: '0 20px', background: argb(0x1a3b372c) }} />}
            <MarkRow item={item} />
          </div>
        ))}
      </div>,
    );
  }
}
