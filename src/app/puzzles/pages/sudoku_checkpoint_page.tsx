/*
 * Builds the sudoku checkpoint screen from two layers of state. The outer form state holds the
 * chosen board size and tab, and draws the title menu and the tabs; each tab holds a list state
 * with its own model, which reaches the outer model through the host prop. List states register
 * with the route observer and reload on "refresh", or react when their tab is shown. The tile
 * component at the end draws one checkpoint and is also used by the magic square list.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { TabPageStyle, TabPages } from '../../../uikit/tabs/tab_pages';
import { TabWidget } from '../../../uikit/tabs/tab_widget';
import { argb } from '../../../uikit/utils/color';
import { PAPER_TAB_BAR } from '../../practice_sheets/paper_tab_bar';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { Bar } from '../../shared/views/bar';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { MenuDialogs } from '../../shared/views/menu_dialogs';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import {
  getCheckpointTip,
  SUDOKU_DISKS,
  SUDOKU_STANDARDS,
  type SudokuCheckpointHost,
  SudokuCheckpointListModel,
  SudokuCheckpointModel,
  TAB_SHOWN,
} from '../models/sudoku_checkpoint_model';

const PAPER = 0xfff1ede1;
const INK = 0xe63b372c;

/** The sudoku's entry: a board size in the title, four difficulty tabs, and the checkpoints of each. */
export class SudokuCheckpointPage extends Component {
  override render(): ReactNode {
    return <SudokuCheckpointPageState />;
  }
}

export class SudokuCheckpointPageState extends BaseFormState<SudokuCheckpointModel> {
  /**
   * Null until the first render fills it; later renders reuse the same elements.
   */
  private pages: ReactNode[] | null = null;

  override get viewName(): string {
    return 'sudokuCheckpoint';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): SudokuCheckpointModel {
    return new SudokuCheckpointModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  /**
   * Opens the board size menu. Each size is both the item's key and the start of its text key, so
   * "nine" is looked up as "nine_sudoku". The pick comes back as item.key and goes to the model
   * unchanged, which means the keys must stay the plain size names.
   */
  private onDiskText(context: BuildContext): void {
    const model = this.model;
    MenuDialogs.show(
      context,
      (item) => model.onDiskChosen(item.key),
      SUDOKU_DISKS.map((disk) => ({
        key: disk,
        text: LangManager.value(`${disk}_sudoku`),
        alignment: 'left' as const,
        selected: disk === model.disk,
        selectedIcon: <IconWidget icon={LirraIcons.menuCheck} size={14} color={0xff4d4a3f} />,
      })),
      LangManager.value('select_sudoku_disk'),
      { isClickOutsideDismiss: true },
    );
  }

  /**
   * The title button is positioned absolutely at the middle of the bar, so the back button and the
   * optional help button cannot push it off centre. The flexible spacer exists for the help button
   * alone, holding it at the right edge. The title text is read from the model at each draw, so it
   * follows the chosen size.
   */
  override onActionBar(): ReactNode {
    const model = this.model;
    return (
      <div style={{ position: 'relative', height: 74, display: 'flex', alignItems: 'center', flex: 'none' }}>
        {Bar.buildBack(() => RouteUtils.finish(PageNames.sudokuCheckpoint))}
        <button
          type="button"
          data-testid="sudoku-disk-title"
          onClick={() => this.onDiskText(this.context)}
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            border: 0,
            background: 'none',
            fontSize: 18,
            fontWeight: 500,
            color: argb(INK),
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            cursor: 'pointer',
          }}
        >
          {`${model.diskText}${LangManager.value('checkpoint')}`}
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M1 3l4 4 4-4" fill="none" stroke={argb(INK)} strokeWidth="1.6" />
          </svg>
        </button>
        <div style={{ flex: 1 }} />
        {model.helpShown ? (
          <button
            type="button"
            aria-label={LangManager.value('help')}
            onClick={() => RedirectUtils._getInstance().goHelp(this.context, 'sudokuCheckpoint')}
            style={{ marginRight: 16, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <IconWidget icon={LirraIcons.help} size={20} color={INK} />
          </button>
        ) : null}
      </div>
    );
  }

  /**
   * Reusing the same page elements means a redraw of this screen passes no new props to the lists.
   * A change of board size therefore has to reach them through the host model or an event, not
   * through these props. The tab labels, by contrast, are rebuilt and translated again on every
   * render.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    // Built once and kept: each tab keeps its list while the others are shown.
    this.pages ??= SUDOKU_STANDARDS.map((standard, index) => (
      <SudokuCheckpointListPage key={standard} host={model} standard={standard} index={index} />
    ));
    return (
      <div data-testid="sudoku-checkpoint" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabPages
          style={TabPageStyle.fixedSuckTop}
          tabs={SUDOKU_STANDARDS.map((key) => <TabWidget key={key} text={LangManager.value(key)} />)}
          pages={this.pages}
          position={model.tabIndex}
          onTabChanged={(index) => model.onTabChosen(index)}
          {...PAPER_TAB_BAR}
        />
      </div>
    );
  }
}

interface ListProps {
  /**
   * The outer screen's model, seen through the narrower SudokuCheckpointHost type.
   */
  host: SudokuCheckpointHost;
  standard: string;
  /**
   * Position of this difficulty in SUDOKU_STANDARDS. The tabs are mapped from the same array, so
   * the index also matches the tab position.
   */
  index: number;
}

/** One difficulty's checkpoint grid. */
export class SudokuCheckpointListPage extends Component<ListProps> {
  override render(): ReactNode {
    return <SudokuCheckpointListPageState {...this.props} />;
  }
}

export class SudokuCheckpointListPageState
  extends BaseListState<SudokuCheckpointListModel, ListProps>
  implements RouteStateNotification
{
  override get viewName(): string {
    return 'sudokuCheckpointList';
  }
  override get backgroundColor() {
    return PAPER;
  }
  /**
   * Host, difficulty and index are read from the props once per created model; changing the props
   * later does not alter a model that already exists.
   */
  override createModel(): SudokuCheckpointListModel {
    return new SudokuCheckpointListModel(this.props.host, this.props.standard, this.props.index);
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The game's "refresh" after a pass goes to the screen's route; delivery does not match prefixes.
    CloudRouteObserver._getInstance().addNotification(PageNames.sudokuCheckpointList, this);
    // This second registration is under the name of the screen that contains the lists. Without
    // it, a list would hear only events sent to its own list route.
    CloudRouteObserver._getInstance().addNotification(PageNames.sudokuCheckpoint, this);
  }

  /**
   * Undoes both registrations with the same names and instance. Dropping either removal would
   * leave a destroyed list registered under that name.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.sudokuCheckpointList, this);
    CloudRouteObserver._getInstance().removeNotification(PageNames.sudokuCheckpoint, this);
    this.model.dispose();
  }

  /**
   * "refresh" reloads the records and TAB_SHOWN tells the model its tab has come into view. The
   * handler does not check which difficulty an event concerns, so anything that narrows it has to
   * happen in the model or the sender.
   */
  onStateResult(event: PageEvent): void {
    if (event === 'refresh') this.model.reload(this.context);
    else if (event === TAB_SHOWN) this.model.onShown(this.context);
  }

  /**
   * Tile state comes from the position, while the record comes from the item text and may be
   * undefined when the checkpoint has none. Every tap goes to onStartClick whatever the state,
   * unlike the magic square list, which sends locked tiles to an unlock call.
   */
  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div
        key="grid"
        data-testid={`sudoku-grid-${model.standard}`}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10, padding: '20px 20px 30px' }}
      >
        {model.items.map((item, index) => (
          <CheckpointTile
            key={item}
            text={item}
            state={model.state(index)}
            tip={getCheckpointTip(model.records.get(item))}
            onTap={() => void model.onStartClick(item)}
          />
        ))}
      </div>,
    );
  }
}

/** A numbered checkpoint tile, shared by the sudoku and magic square lists. */
export function CheckpointTile({
  text,
  state,
  tip,
  onTap,
}: {
  text: string;
  /**
   * "disabled" draws a plain box that cannot be tapped; the other four draw a button, and that
   * includes "locked", whose tap still reaches onTap.
   */
  state: 'passed' | 'current' | 'open' | 'locked' | 'disabled';
  /**
   * Shown only on a passed tile, and an empty string leaves the line out entirely.
   */
  tip: string;
  onTap: () => void;
}): ReactNode {
  // Up to three characters fit at 24, so "999" gets 24 and "1000" gets 20. A passed tile ignores
  // this and uses 24 for any length.
  const size = text.length < 4 ? 24 : 20;
  // The `as const` keeps flexDirection typed as the literal "column"; a plain string would not fit
  // React's style type once this object is spread.
  const base = {
    height: 58,
    border: 0,
    borderRadius: 8,
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  };
  // Returns before the button is built, so onTap is never attached to a disabled tile.
  if (state === 'disabled') {
    return (
      <div data-testid="checkpoint-tile" data-state={state} style={{ ...base, background: argb(0x1a3b372c) }}>
        <span style={{ fontSize: size, color: argb(0xfffcf9f0) }}>{text}</span>
      </div>
    );
  }
  // A locked tile shows a padlock in place of its number, so the aria-label is what still tells a
  // screen reader which checkpoint it is. The data-state attribute exposes the state without
  // relying on colour.
  return (
    <button
      type="button"
      data-testid="checkpoint-tile"
      data-state={state}
      aria-label={text}
      onClick={onTap}
      style={{ ...base, cursor: 'pointer', background: argb(state === 'locked' ? 0xff999d83 : 0xffdde1c2) }}
    >
      {state === 'locked' ? (
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
          <rect x="5" y="11" width="14" height="10" rx="2" fill={argb(0xe6fcf9f0)} />
          <path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke={argb(0xe6fcf9f0)} strokeWidth="2" />
        </svg>
      ) : (
        <span style={{ fontSize: state === 'passed' ? 24 : size, color: argb(INK), lineHeight: 1 }}>{text}</span>
      )}
      {state === 'passed' && tip !== '' ? (
        <span data-testid="checkpoint-tip" style={{ marginTop: 5, fontSize: 10, color: argb(0x803b372c) }}>
          {tip}
        </span>
      ) : null}
    </button>
  );
}
