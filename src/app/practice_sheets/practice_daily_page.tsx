/*
 * Lists the day's practice items as white cards of fixed height, each opening its detail page
 * through the model. The state class creates and disposes the model, turns loading at the end off
 * and supplies the bar, the empty view and the cards to the list base class. The screen width is
 * measured once per render and passed down, so the cards in one render share the same width.
 */
import { Component, type ReactNode } from 'react';
import { readMetrics } from '../../platform/toolkit/metrics';
import { BARE_BUTTON, pressable } from '../../uikit/buttons/press_style';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import { linesEllipsis } from '../../uikit/utils/text_style';
import { PageNames } from '../shared/configuration/page_names';
import { LirraIcons } from '../shared/views/lirra_icons';
import { listEmptyView, pageTitleBar } from '../shared/views/page_title_bar';
import { PracticeDailyModel } from './practice_daily_model';
import type { PracticeDailyItem } from './practice_records';

/**
 * The same ink twice: TEXT is opaque, DIM has alpha 0x99, or 60%, for secondary text and the
 * arrow.
 */
const TEXT = 0xff3b372c;
const DIM = 0x993b372c;

/** Today's practice: a card per poem or idiom, each opening its questions. */
export class PracticeDailyPage extends Component {
  override render(): ReactNode {
    return <PracticeDailyPageState />;
  }
}

export class PracticeDailyPageState extends BaseListState<PracticeDailyModel> {
  override get viewName(): string {
    return 'practiceDaily';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override get enableLoad(): boolean {
    // Matches the model, which answers a load by finishing it without a request.
    return false;
  }

  override createModel(): PracticeDailyModel {
    return new PracticeDailyModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.practiceDaily, 'practice_daily', { titleColor: TEXT });
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }

  override onRenderObject(list: ReactNode[]): void {
    // Leaves the 10-pixel margin on both sides of a card: a 375-pixel screen gives 355.
    const width = readMetrics().width - 20;
    list.push(
      <div
        key="cards"
        data-testid="practice-cards"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0 30px' }}
      >
        {this.model.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a poem and an idiom may share an id
          <PracticeCard key={`${item.id}-${index}`} item={item} width={width} model={this.model} />
        ))}
      </div>,
    );
  }
}

/**
 * A component of its own, so each card gets its own pressable() call.
 */
function PracticeCard({ item, width, model }: { item: PracticeDailyItem; width: number; model: PracticeDailyModel }) {
  const press = pressable();
  // The right padding of 40 keeps text off the arrow, which is placed absolutely 12 from the edge
  // and needs position 'relative' here. The bottom row's marginRight of -20 takes half of that
  // back, so the time ends 40 - 20 = 20 from the edge. The subtitle's minHeight of 19 holds its
  // line open when secondLine is empty, so titles sit at the same height from card to card.
  return (
    <button
      type="button"
      data-testid="practice-card"
      className={press.className}
      onClick={() => model.onItemClick(item)}
      style={{
        ...BARE_BUTTON,
        ...press.style,
        position: 'relative',
        width,
        height: 90,
        margin: '0 10px',
        borderRadius: 16,
        background: argb(0xffffffff),
        padding: '0 40px 0 20px',
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div data-testid="practice-title" style={{ fontSize: 16, color: argb(TEXT), ...linesEllipsis(1) }}>
        {item.title}
      </div>
      <div
        data-testid="practice-subtitle"
        style={{ margin: '5px 0 8px', minHeight: 19, fontSize: 14, color: argb(DIM), ...linesEllipsis(1) }}
      >
        {item.secondLine}
      </div>
      <div style={{ display: 'flex', fontSize: 10, color: argb(DIM), marginRight: -20 }}>
        <span data-testid="practice-tag" style={{ flex: 1 }}>
          {item.tag}
        </span>
        <span data-testid="practice-time">{model.getSyncTime(item)}</span>
      </div>
      <span style={{ position: 'absolute', right: 12, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <IconWidget icon={LirraIcons.arrowRight} size={12} color={DIM} />
      </span>
    </button>
  );
}
