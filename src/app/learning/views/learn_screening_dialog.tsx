/*
 * Shows a bottom sheet that edits the condition of the screening model it is given. Each opening
 * gets a fresh LearnScreeningConditionModel, which listens on the event bus, loads the type chips
 * and notifies ConditionSheet, redrawn through a per-model counter. Picker results arrive as bus
 * events and overwrite the condition's id lists at once, whereas chip choices stay on the chips
 * until confirm copies them over. Closing the sheet releases the bus handlers and then the model.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudEBus } from '../../../framework/mq/ebus/cloud_ebus';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { argb } from '../../../uikit/utils/color';
import type { DictItem } from '../../idioms/records/dict_item';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonService } from '../../shared/services/common_service';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { hasAnyCondition, type LearnScreeningModel } from '../models/filtered_learn_list_model';

const TEXT = 0xff3b372c;
/**
 * Given to both addEvent and disposeEvent; the two must agree for unregister to name the handlers
 * that register added.
 */
const OWNER = 'learnScreening';
/**
 * unregister loops over this list, but register spells the names out, so a new event has to be
 * added in both places or its handler is not disposed.
 */
export const SELECT_EVENTS = ['poemSelectAction', 'poetrySelectAction', 'authorSelectAction'] as const;

export interface TagChip {
  readonly item: DictItem;
  /**
   * Flipped in place by toggle; the condition does not see it until setSelectTags runs.
   */
  selected: boolean;
}

/** The sheet's part model: picks go straight into the screening page's condition. */
export class LearnScreeningConditionModel extends CusChangeNotifier {
  readonly commonService = new CommonService();
  /**
   * Empty until requestTagList has its answer, then replaced as a whole.
   */
  chips: TagChip[] = [];

  constructor(readonly parent: LearnScreeningModel) {
    super();
  }

  /**
   * Zero gives an empty string so that an untouched row shows no count; 3 gives "3" followed by
   * the localized unit.
   */
  private mark(count: number): string {
    return count === 0 ? '' : `${count}${LangManager.value('item')}`;
  }

  get poemMarkText(): string {
    return this.mark(this.parent.condition.poemIds.length);
  }

  /**
   * One row covers two lists, so 2 poetry ids and 1 author id are shown as a count of 3.
   */
  get collectMarkText(): string {
    return this.mark(this.parent.condition.poetryIds.length + this.parent.condition.authorIds.length);
  }

  register(): void {
    const bus = CloudEBus._getInstance();
    // Captured once, so the handlers write to the object the parent holds now. The getters read
    // parent.condition afresh; both agree as long as that object is changed in place and not
    // swapped while the sheet is open.
    const condition = this.parent.condition;
    // Each event carries the full selection, which replaces the old list and is not merged into
    // it. Elements become strings, so [7, "8"] gives ["7", "8"], and data that is not an array
    // clears the list.
    const ids = (data: unknown) => (Array.isArray(data) ? data.map(String) : []);
    bus.addEvent(
      'poemSelectAction',
      (data) => {
        condition.poemIds = ids(data);
        this.notifyListeners();
      },
      OWNER,
    );
    bus.addEvent(
      'poetrySelectAction',
      (data) => {
        condition.poetryIds = ids(data);
        this.notifyListeners();
      },
      OWNER,
    );
    bus.addEvent(
      'authorSelectAction',
      (data) => {
        condition.authorIds = ids(data);
        this.notifyListeners();
      },
      OWNER,
    );
  }

  unregister(): void {
    for (const event of SELECT_EVENTS) CloudEBus._getInstance().disposeEvent(event, OWNER);
  }

  /** The poem types, "-1" left out; the condition's types start selected. */
  async requestTagList(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const list = await this.commonService.dictList('poetry_type', { complete: () => Loadings.dismiss() });
    // Built after the await, so it reflects the types held when the list arrives. With types ["2"]
    // and values "-1", "1" and "2", the result is chip "1" unselected and chip "2" selected.
    const chosen = new Set(this.parent.condition.tagTypes);
    this.chips = list.filter((item) => item.value !== '-1').map((item) => ({ item, selected: chosen.has(item.value) }));
    this.notifyListeners();
  }

  toggle(chip: TagChip): void {
    // The chip and the array keep their identity, so the notification is what makes the change
    // visible.
    chip.selected = !chip.selected;
    this.notifyListeners();
  }

  /** The selected chips' values, in chip order, each once, replace the condition's types. */
  setSelectTags(): void {
    // A Set keeps first-insertion order: selected values "3", "1", "3" become ["3", "1"]. With no
    // chip selected the types become an empty array.
    this.parent.condition.tagTypes = [
      ...new Set(this.chips.filter((chip) => chip.selected).map((chip) => chip.item.value)),
    ];
  }

  onPoemScreeningClick(): void {
    // The current ids travel as JSON text so the picker can be told what is already chosen.
    // Nothing is awaited here; the new choice comes in through the handler added in register.
    RouteUtils.go(PageNames.singlePoemList, {
      arguments: { optionType: 'select', condition: null, poemIds: JSON.stringify(this.parent.condition.poemIds) },
    });
  }

  onCollectScreeningClick(): void {
    // One page receives both lists, but its answers are taken by two separate handlers, one for
    // poetry and one for authors.
    RouteUtils.go(PageNames.collectSelectList, {
      arguments: {
        poetryIds: JSON.stringify(this.parent.condition.poetryIds),
        authorIds: JSON.stringify(this.parent.condition.authorIds),
      },
    });
  }

  /** True when the screening may run; otherwise the toast, and the sheet stays. */
  confirm(): boolean {
    // Has to run before the check: the chips are not in the condition yet, so a choice made only
    // of chips would be judged by the old types. The types are written even when the result is
    // false.
    this.setSelectTags();
    if (!hasAnyCondition(this.parent.condition)) {
      ToastUtils.show(LangManager.value('please_filter_condition'));
      return false;
    }
    return true;
  }
}

/**
 * The title takes the free width and pushes the mark and arrow to the right edge. The mark's test
 * id is derived from the row's, as in "poem-screening-mark".
 */
function ConditionRow({
  testId,
  title,
  mark,
  onTap,
}: {
  testId: string;
  title: string;
  mark: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        width: '100%',
        height: 58,
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left', fontSize: 15, color: argb(TEXT) }}>{title}</span>
      <span data-testid={`${testId}-mark`} style={{ fontSize: 13, color: argb(0x993b372c), marginRight: 6 }}>
        {mark}
      </span>
      <IconWidget icon={LirraIcons.arrowRight} size={12} color={0x993b372c} />
    </button>
  );
}

/**
 * Does not close itself: the confirm button only calls onConfirm, and the closure built in show
 * decides whether the sheet goes away.
 */
function ConditionSheet({
  model,
  onConfirm,
}: {
  model: LearnScreeningConditionModel;
  onConfirm: () => void;
}): ReactNode {
  // The model is changed in place, so returning it as the snapshot would look unchanged to React
  // and skip the redraw. The counter gives a new value per notification and a stable one between
  // them, which this hook requires.
  useSyncExternalStore(model.subscribe, () => tick(model));
  return (
    <div data-testid="learn-screening-sheet" style={{ maxHeight: 500, overflowY: 'auto', paddingBottom: 20 }}>
      <ConditionRow
        testId="poem-screening"
        title={LangManager.value('poem_screening')}
        mark={model.poemMarkText}
        onTap={() => model.onPoemScreeningClick()}
      />
      <ConditionRow
        testId="collect-screening"
        title={LangManager.value('collect_screening')}
        mark={model.collectMarkText}
        onTap={() => model.onCollectScreeningClick()}
      />
      <div style={{ height: 0.5, margin: '0 20px', background: argb(0x1a3b372c) }} />
      <div style={{ padding: '14px 20px 0', fontSize: 15, color: argb(TEXT) }}>{LangManager.value('label')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '12px 20px' }}>
        {model.chips.map((chip) => (
          <button
            key={chip.item.value}
            type="button"
            data-testid="screening-chip"
            data-selected={chip.selected}
            onClick={() => model.toggle(chip)}
            style={{
              ...BARE_BUTTON,
              padding: '6px 12px',
              borderRadius: 15,
              fontSize: 13,
              cursor: 'pointer',
              color: argb(chip.selected ? 0xfff2eee3 : TEXT),
              background: argb(chip.selected ? 0xff5c6047 : 0xfff1ede1),
            }}
          >
            {chip.item.name}
          </button>
        ))}
      </div>
      <div style={{ padding: '8px 20px 0' }}>
        <button
          type="button"
          data-testid="screening-confirm"
          onClick={onConfirm}
          style={{
            ...BARE_BUTTON,
            width: '100%',
            height: 44,
            borderRadius: 22,
            fontSize: 16,
            color: argb(0xfff2eee3),
            background: argb(0xff5c6047),
            cursor: 'pointer',
          }}
        >
          {LangManager.value('confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * Keyed weakly, so a closed sheet's counter can be collected together with its model and needs no
 * cleanup.
 */
const ticks = new WeakMap<object, number>();
/** A number that changes at each notification, so the sheet redraws. */
function tick(model: object): number {
  // A model that has not notified yet reads as 0, then 1, 2 and so on.
  return ticks.get(model) ?? 0;
}

/** The conditions sheet of learn screening; its pickers answer through the event bus while it is open. */
export class LearnScreeningDialog {
  /**
   * Set by each show and used by the confirm handler to close the sheet.
   */
  dialog: YYDialog | undefined;

  static _getInstance(): LearnScreeningDialog {
    return Singletons.get(LearnScreeningDialog, () => new LearnScreeningDialog());
  }

  /**
   * The returned model works directly on parent.condition, so picker results stay there however
   * the sheet is closed.
   */
  show(context: BuildContext, parent: LearnScreeningModel, onConfirm: () => void): LearnScreeningConditionModel {
    const model = new LearnScreeningConditionModel(parent);
    // React compares snapshots when it is notified, so the counter has to move first; this
    // listener is added before the sheet mounts and subscribes.
    model.addListener(() => ticks.set(model, tick(model) + 1));
    model.register();
    // Not awaited: the sheet opens without chips, and they appear when the request's notification
    // comes.
    void model.requestTagList(context);
    this.dialog = Dialogs.showDialog(context, {
      title: LangManager.value('filter_interested_content'),
      gravity: Gravity.bottom,
      margin: 0,
      borderRadius: { topLeft: 16, topRight: 16 },
      backgroundColor: 0xffffffff,
      isClickOutsideDismiss: true,
      // Handlers go first, so that no bus event can reach them and notify a model that is already
      // disposed.
      dismissCall: () => {
        model.unregister();
        model.dispose();
      },
      contentView: (
        <ConditionSheet
          model={model}
          onConfirm={() => {
            // A refused confirmation leaves the sheet open for another choice. Otherwise the
            // caller's callback runs before the dismissal, while the model is still registered.
            if (!model.confirm()) return;
            onConfirm();
            this.dialog?.dismiss();
          }}
        />
      ),
    });
    return model;
  }
}
