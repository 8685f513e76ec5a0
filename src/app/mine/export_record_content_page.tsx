/*
 * Draws one tab of the export history as a list of record cards and passes taps on to
 * ExportRecordContentModel. The outer component hands its props to the state class, which settles
 * the record type in onPreCreate before the base class sees the arguments; the model later reads
 * that type for its requests. Taps on a card open the sheet, while the two small buttons inside it
 * share or copy the link.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { preloadPdf } from '../../uikit/pdf/pdf_view';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import type { ExportRecordItem } from '../practice_sheets/practice_records';
import { cardFace, cardKey } from '../shared/views/card_tap';
import { LirraIcons } from '../shared/views/lirra_icons';
import { ExportRecordContentModel } from './export_record_content_model';

export interface ExportRecordContentPageProps {
  /** The record type of the tab: "sudoku", "magic_square" or "formula". */
  readonly type: string;
}

/** One tab of the export history. */
export class ExportRecordContentPage extends Component<ExportRecordContentPageProps> {
  override render(): ReactNode {
    return <ExportRecordContentPageState {...this.props} />;
  }
}

/**
 * A pill button for use inside a tappable card; the radius of 12 is half the height of 24, which
 * rounds the ends fully.
 */
function SmallButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(event) => {
        // The surrounding card has a tap action of its own. Without this line a click on share or
        // copy would bubble up to the card as well.
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 56,
        height: 24,
        borderRadius: 12,
        border: '1px solid #b3ae9c',
        background: 'transparent',
        color: '#5c6047',
        fontSize: 12,
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}

class ExportRecordContentPageState extends BaseListState<ExportRecordContentModel, ExportRecordContentPageProps> {
  override get viewName(): string {
    return 'exportRecordContent';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): ExportRecordContentModel {
    return new ExportRecordContentModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    // A non-blank type already in the arguments wins over the tab's own. With arguments {} and the
    // prop "formula" the model gets { type: 'formula' }; a type of "  " is replaced in the same
    // way. The spread makes a new object, so one tab's type does not leak into the arguments of
    // its neighbours.
    const type = args.type;
    // The tabs share the route's arguments: each takes its own copy with its type.
    const own = typeof type === 'string' && type.trim() !== '' ? args : { ...args, type: this.props.type };
    super.onPreCreate(context, routeName, own);
  }

  override onCreate(context: BuildContext, args: Record<string, unknown>): void {
    super.onCreate(context, args);
    // A tapped record opens the preview: pdf.js and its worker are ready by then.
    void preloadPdf();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Disposing the model is what makes its isDisposed checks stop a reply that arrives after the
    // tab has gone.
    this.model.dispose();
  }

  /**
   * The buttons are positioned absolutely and take no room in the row, so the text has to keep
   * clear of them by its padding. They reach from 40 to 96 pixels off the right edge; the text
   * ends at 20 (card padding) + 10 (arrow) + 76 = 106, which leaves a gap of 10. Change these
   * numbers together.
   */
  private card(record: ExportRecordItem): ReactNode {
    const model = this.model;
    return (
      <div
        key={record.id}
        data-testid="export-record-row"
        {...cardFace(() => void model.onItemClick(record))}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: '14px 20px',
          borderBottom: `0.8px solid ${argb(0x1a3b372c)}`,
          background: '#fcf9f0',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, paddingRight: 76 }}>
          <div
            data-testid="export-record-title"
            {...cardKey(() => void model.onItemClick(record))}
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: '#3b372c',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {record.content}
          </div>
          <div style={{ fontSize: 12, color: '#8a8677', marginTop: 6 }}>
            {`${LangManager.value('export_time')}：${record.exportTimeText}`}
          </div>
        </div>
        <div style={{ position: 'absolute', right: 40, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <SmallButton
            text={LangManager.value('share')}
            testId="export-share"
            onTap={() => model.onShareClick(record)}
          />
          <SmallButton
            text={LangManager.value('copy')}
            testId="export-copy"
            onTap={() => model.onCopyLinkClick(record)}
          />
        </div>
        <IconWidget icon={LirraIcons.arrowRight} size={10} color={0xff8a8677} />
      </div>
    );
  }

  /**
   * Adds one card per loaded record, in the model's order.
   */
  override onRenderObject(list: ReactNode[]): void {
    for (const record of this.model.items) list.push(this.card(record));
  }
}
