/*
 * Edits a clock-in habit: one section model for each configurable type holds its choices, checks
 * them and writes them as JSON, and the editor picks the section by typeKey. The sections register
 * themselves with the editor when constructed, so building a new one replaces the old. Stored
 * values flow in through bind, and the page hands over its steppers and text fields, whose values
 * are read only when the habit is checked or written. onSubmit validates first, then saves, and on
 * success tells the habit list to refresh before it closes the page.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ListItem } from '../../../uikit/dropdown/list_item';
import { FlowItem } from '../../../uikit/flow/flow_item';
import type { InputNumber } from '../../../uikit/inputs/input_number';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserService } from '../../account/services/user_service';
import { PoetryService } from '../../poems/services/poetry_service';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonService } from '../../shared/services/common_service';
import { saveTyped } from '../../shared/services/saving';
import { CLASSIC_TYPE_LABELS, habitTypeOf } from '../records/clock_in_config_item';

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
/** The keyword chip that stands for every keyword stores this fixed value, whatever the language. */
export const ALL_KEYWORDS = 'all';
/** Texts of "all" that habits saved before the fixed value may hold. */
const ALL_KEYWORD_TEXTS = new Set(['all', '全部', 'All']);

/**
 * Accepts the fixed value, the older stored texts and the word for "all" in the current language,
 * so a habit saved under another language is still recognised if its text is in the set.
 */
export const isAllKeywords = (keyword: string): boolean =>
  ALL_KEYWORD_TEXTS.has(keyword) || keyword === LangManager.value('all');

/**
 * Each pair holds the language key first and the type key second; getHabitName searches by the
 * second. Reading is not offered here, so its name comes out empty.
 */
export const HABIT_TYPE_CHOICES = [
  ['poetry_memory_habit', 'poetry'],
  ['logical_thinking', 'logical'],
  ['arithmetic_drills', 'arithmeticDrills'],
  ['daily_sentence', 'sentence'],
] as const;

/** A field the page hands over: its current text, and a way to set it. */
export interface TextFieldHandle {
  /**
   * Read when the habit is checked or saved, so it must reflect what is typed at that moment.
   */
  text: string;
  setText(text: string): void;
}

type ConfigMap = Record<string, unknown>;

/**
 * Covers null and undefined as well as blank text and the text "null", which can come from a
 * stored or passed value.
 */
const isEmpty = (value: string | null | undefined) => StringUtilsExtension.isEmptyString(value);
/**
 * A missing key or a value of another type reads as an empty text, so the bound fields are never
 * undefined.
 */
const textOf = (map: ConfigMap, key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
/**
 * Accepts a count stored as a number or as text: 3 and "3" both give 3. A fraction such as 2.5 is
 * not rounded but gives 0, as does a missing key.
 */
const countOf = (map: ConfigMap, key: string) => {
  const value = map[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return typeof value === 'string' ? StringUtilsExtension.toInt(value) : 0;
};
/**
 * Gives 0 as long as the page has not handed over its stepper, so a required count fails its check
 * until then.
 */
const stepperValue = (input: InputNumber | undefined) => (input ? input.getInputValue() : 0);

/** The cycle rows shared by the poetry, logic and sentence sections. */
export class HabitCycle extends ElementModel<EditHabitModel> {
  isWeek = false;
  cycleType = 'day';
  week = '';

  /**
   * The chosen weekday is kept when the cycle goes back to "day", so switching to "week" again
   * finds it still set. It is also written to the JSON in both cases.
   */
  onCycleChanged(value: string): void {
    this.cycleType = value;
    this.isWeek = value !== 'day';
    this.notifyListeners();
  }

  onWeekChanged(value: string): void {
    this.week = value;
    this.notifyListeners();
  }

  /**
   * Overwrites the defaults of a new habit: a key missing from the map leaves an empty text and
   * not "day".
   */
  readCycle(map: ConfigMap): void {
    this.cycleType = textOf(map, 'cycleType');
    this.isWeek = this.cycleType === 'week';
    this.week = textOf(map, 'week');
  }

  /** The first failure's language key, or "". */
  cycleProblem(): string {
    // A weekday is demanded only for a weekly habit. With isWeek true and week "", the result is
    // "please_select_week"; with isWeek false the stored day is not looked at.
    return this.isWeek && isEmpty(this.week) ? 'please_select_week' : '';
  }
}

export class EditPoetryHabitModel extends HabitCycle {
  /**
   * Handed over by the page. The JSON takes the count from here, while startCount only gives the
   * value to begin with.
   */
  countInput: InputNumber | undefined;
  startCount = 1;
  keywordChips: FlowItem<string>[] = [];
  tagChips: FlowItem<string>[] = [];
  poetryTypes: ListItem[] = [];
  poetryType = '';
  keyword = '';
  /**
   * A new habit starts with this tag already chosen, so the tag check passes without a tap.
   */
  tag = '-1';
  poetryService = new PoetryService();
  commonService = new CommonService();

  constructor(parent: EditHabitModel) {
    super(parent);
    // Registering here is what makes a plain "new" enough to install the section, both at the
    // start and after a change of type.
    parent.poetryHabitModel = this;
  }

  /** The three lists the section offers; each request shows the loading overlay. */
  async requestChoices(context: BuildContext | undefined): Promise<void> {
    // The three requests run side by side and fill separate lists, so their answers may come in
    // any order.
    await Promise.all([this.requestPoetryType(context), this.requestGamesWords(context), this.requestTags(context)]);
  }

  async requestPoetryType(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const types = await this.commonService.dictList('lirra_clock_in_babit_poetry_type', {
      complete: () => Loadings.dismiss(),
    });
    // The selection is worked out when the answer arrives, so a stored type must be bound by then;
    // onPreCreate does that for a habit being edited.
    this.poetryTypes = types.map((type) => new ListItem(type.name, type.value, type.value === this.poetryType));
    this.notifyListeners();
  }

  async requestGamesWords(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const words = await this.poetryService.gamesKeywords(() => Loadings.dismiss());
    // The chip for every keyword is put in front of the served words. It compares through
    // isAllKeywords, so an older stored text ticks it too, while the other chips need an exact
    // match.
    this.keywordChips = [
      new FlowItem(LangManager.value('all'), { value: ALL_KEYWORDS, selected: isAllKeywords(this.keyword) }),
      ...words.map((word) => new FlowItem(word.name, { value: word.name, selected: word.name === this.keyword })),
    ];
    this.notifyListeners();
  }

  async requestTags(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const tags = await this.commonService.dictList('poetry_type', { complete: () => Loadings.dismiss() });
    this.tagChips = tags.map((tag) => new FlowItem(tag.name, { value: tag.value, selected: tag.value === this.tag }));
    this.notifyListeners();
  }

  onPoetryTypeChanged(value: string): void {
    this.poetryType = value;
    this.notifyListeners();
  }

  onKeywordClick(item: FlowItem): void {
    // A chip without a text value is stored by its label.
    this.keyword = typeof item.value === 'string' ? item.value : item.text;
  }

  onTagClick(item: FlowItem): void {
    if (typeof item.value === 'string') this.tag = item.value;
  }

  bind(map: ConfigMap): void {
    this.readCycle(map);
    // A stored habit without a count starts at 0, unlike a new one, which starts at 1.
    this.startCount = countOf(map, 'count');
    this.poetryType = textOf(map, 'poetryType');
    this.keyword = textOf(map, 'keyword');
    this.tag = textOf(map, 'tag');
    this.notifyListeners();
  }

  get poetryHabitJson(): string {
    // The keyword is brought to the fixed value on writing, so a habit stored with an older text
    // for "all" is converted at its next save. The count comes from the stepper and not from
    // startCount.
    return JSON.stringify({
      cycleType: this.cycleType,
      week: this.week,
      count: stepperValue(this.countInput),
      poetryType: this.poetryType,
      keyword: isAllKeywords(this.keyword) ? ALL_KEYWORDS : this.keyword,
      tag: this.tag,
    });
  }

  problem(): string {
    // Returns the first failing check in this order. A filled field makes its "&&" part false and
    // the chain moves on; the last part gives "" when all is well. The tag is compared with ""
    // directly, so "-1" counts as chosen.
    return (
      this.cycleProblem() ||
      (isEmpty(this.poetryType) && 'please_select_poetry_type') ||
      (isEmpty(this.keyword) && 'please_select_keyword') ||
      (this.tag === '' ? 'please_select_poetry_tags' : '')
    );
  }
}

export class EditLogicalHabitModel extends HabitCycle {
  startSudokuCount = 0;
  startMagicSquareCount = 0;
  sudokuInput: InputNumber | undefined;
  magicSquareInput: InputNumber | undefined;

  constructor(parent: EditHabitModel) {
    super(parent);
    parent.logicalHabitModel = this;
  }

  bind(map: ConfigMap): void {
    this.readCycle(map);
    this.startSudokuCount = countOf(map, 'sudokuCount');
    this.startMagicSquareCount = countOf(map, 'magicSquareCount');
  }

  get logicalConfigJson(): string {
    return JSON.stringify({
      cycleType: this.cycleType,
      week: this.week,
      sudokuCount: stepperValue(this.sudokuInput),
      magicSquareCount: stepperValue(this.magicSquareInput),
    });
  }

  problem(): string {
    // The weekday is asked for before the counts, so a weekly habit lacking both reports the day
    // first.
    if (this.cycleProblem()) return this.cycleProblem();
    // One of the two counts is enough: 2 and 0 pass, 0 and 0 do not.
    return stepperValue(this.sudokuInput) === 0 && stepperValue(this.magicSquareInput) === 0
      ? 'please_sudoku_squre_count'
      : '';
  }
}

/**
 * The section for drills, which has no cycle. Its scope comes from a stepper, while the count and
 * the two times are typed into text fields and converted on reading.
 */
export class EditArithmeticDrillsHabitModel extends ElementModel<EditHabitModel> {
  scopeInput: InputNumber | undefined;
  countField: TextFieldHandle | undefined;
  completeField: TextFieldHandle | undefined;
  delayField: TextFieldHandle | undefined;
  startScope = 1;
  /**
   * Empty for a new habit, so the field starts blank; bind turns a missing stored value into "0"
   * instead.
   */
  startCount = '';
  startCompleteTime = '';
  startWaitingTime = '';

  constructor(parent: EditHabitModel) {
    super(parent);
    parent.arithmeticDrillsHabitModel = this;
  }

  bind(map: ConfigMap): void {
    this.startScope = countOf(map, 'scope');
    this.startCount = String(countOf(map, 'count'));
    this.startCompleteTime = String(countOf(map, 'completeTime'));
    this.startWaitingTime = String(countOf(map, 'waitingTime'));
  }

  private numberIn(field: TextFieldHandle | undefined): number {
    // A field not yet handed over reads like an empty one, and both give 0.
    return StringUtilsExtension.toInt(field?.text ?? '');
  }

  get arithmeticDrillsConfigJson(): string {
    return JSON.stringify({
      scope: stepperValue(this.scopeInput),
      count: this.numberIn(this.countField),
      completeTime: this.numberIn(this.completeField),
      waitingTime: this.numberIn(this.delayField),
    });
  }

  problem(): string {
    if (this.numberIn(this.countField) === 0) return 'please_number';
    if (this.numberIn(this.completeField) === 0) return 'please_input_complete_seconds';
    // The delay is optional, so 0 is no failure here. The field is rewritten to show the value
    // that will be saved: an empty text becomes "0". This gives the check a visible side effect on
    // the page.
    if (this.numberIn(this.delayField) === 0) this.delayField?.setText('0');
    return '';
  }
}

export class EditSentenceHabitModel extends HabitCycle {
  classicType = '';

  constructor(parent: EditHabitModel) {
    super(parent);
    parent.sentenceHabitModel = this;
  }

  /**
   * Builds new chips on each call and ticks the one whose value equals classicType, so a stored
   * choice shows without a separate step.
   */
  getClassicTypeList(): FlowItem<string>[] {
    return Object.entries(CLASSIC_TYPE_LABELS).map(
      ([value, key]) => new FlowItem(LangManager.value(key), { value, selected: value === this.classicType }),
    );
  }

  onClassicClick(item: FlowItem): void {
    // A chip without a text value leaves the earlier choice in place.
    if (typeof item.value === 'string') this.classicType = item.value;
  }

  bind(map: ConfigMap): void {
    this.readCycle(map);
    this.classicType = textOf(map, 'classicType');
  }

  get sentenceConfigJson(): string {
    return JSON.stringify({ cycleType: this.cycleType, week: this.week, classicType: this.classicType });
  }

  problem(): string {
    return this.cycleProblem() || (isEmpty(this.classicType) ? 'please_select_classic_type' : '');
  }
}

/** Adds a clock-in habit or saves one again, route "/editHabit". */
export class EditHabitModel extends BaseFormModel {
  /**
   * The section fields have no value until onPreCreate has built the sections; reading them
   * earlier gives undefined despite their types.
   */
  poetryHabitModel!: EditPoetryHabitModel;
  logicalHabitModel!: EditLogicalHabitModel;
  arithmeticDrillsHabitModel!: EditArithmeticDrillsHabitModel;
  sentenceHabitModel!: EditSentenceHabitModel;
  typeKey = 'poetry';
  isEdit = false;
  nameField: TextFieldHandle | undefined;
  userService = new UserService();

  override onPreCreate(args: Record<string, unknown>): void {
    // All four sections are built whatever the type, since bindData and the getters expect the one
    // they switch to to exist. This has to come before bindData.
    new EditPoetryHabitModel(this);
    new EditLogicalHabitModel(this);
    new EditArithmeticDrillsHabitModel(this);
    new EditSentenceHabitModel(this);
    const id = typeof args.id === 'string' ? args.id : '';
    // Without a usable id this is a new habit: it stays on "poetry" with the sections' starting
    // values.
    if (isEmpty(id)) return;
    this.isEdit = true;
    // A missing type becomes "" and not the default "poetry", so submitValid refuses it instead of
    // saving the habit under another type.
    this.typeKey = typeof args.habitType === 'string' ? args.habitType : '';
    this.bindData();
  }

  get title(): string {
    return typeof this.arguments.title === 'string' ? this.arguments.title : '';
  }

  get startName(): string {
    return typeof this.arguments.habitName === 'string' ? this.arguments.habitName : '';
  }

  bindData(): void {
    const raw = this.arguments.configMap;
    // Null, an array or plain text is replaced by an empty map, so bind can run on it and yields
    // empty texts and zero counts.
    const map = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as ConfigMap) : {};
    // Types without a section, such as reading, bind nothing.
    switch (this.typeKey) {
      case 'poetry':
        this.poetryHabitModel.bind(map);
        break;
      case 'logical':
        this.logicalHabitModel.bind(map);
        break;
      case 'arithmeticDrills':
        this.arithmeticDrillsHabitModel.bind(map);
        break;
      case 'sentence':
        this.sentenceHabitModel.bind(map);
        break;
    }
  }

  getHabitName(): string {
    const choice = HABIT_TYPE_CHOICES.find(([, key]) => key === this.typeKey);
    return choice ? LangManager.value(choice[0]) : '';
  }

  /**
   * An unknown type gives -1, which submitValid tests for.
   */
  get habitType(): number {
    return habitTypeOf(this.typeKey);
  }

  /**
   * Reads the current inputs on each access, so the text is as fresh as the fields. A type without
   * a section gives an empty text.
   */
  get habitConfigJson(): string {
    switch (this.typeKey) {
      case 'poetry':
        return this.poetryHabitModel.poetryHabitJson;
      case 'logical':
        return this.logicalHabitModel.logicalConfigJson;
      case 'arithmeticDrills':
        return this.arithmeticDrillsHabitModel.arithmeticDrillsConfigJson;
      case 'sentence':
        return this.sentenceHabitModel.sentenceConfigJson;
      default:
        return '';
    }
  }

  /** The type chooser's confirm: the chosen type's section starts afresh. */
  onTypeChosen(key: string): void {
    // Choosing the type already shown also discards its entries. The new section has no steppers
    // or fields until the page hands them over again.
    this.typeKey = key;
    if (key === 'poetry') new EditPoetryHabitModel(this);
    else if (key === 'logical') new EditLogicalHabitModel(this);
    else if (key === 'arithmeticDrills') new EditArithmeticDrillsHabitModel(this);
    else if (key === 'sentence') new EditSentenceHabitModel(this);
    this.notifyListeners();
  }

  private sectionProblem(): string {
    switch (this.typeKey) {
      case 'poetry':
        return this.poetryHabitModel.problem();
      case 'logical':
        return this.logicalHabitModel.problem();
      case 'arithmeticDrills':
        return this.arithmeticDrillsHabitModel.problem();
      case 'sentence':
        return this.sentenceHabitModel.problem();
      default:
        return '';
    }
  }

  /**
   * Reading this getter acts on the page: it toasts the first failure and may fill in the delay
   * field. The type is checked first, then the name, then the section; a problem of "" means the
   * habit can be saved.
   */
  get submitValid(): boolean {
    const problem =
      (this.habitType === -1 && 'please_select_habit_type') ||
      (isEmpty(this.nameField?.text) && 'please_input_habit_name') ||
      this.sectionProblem();
    if (problem) ToastUtils.show(LangManager.value(problem));
    return !problem;
  }

  async onSubmit(): Promise<void> {
    if (!this.submitValid) return;
    // An empty id is sent for a new habit, and the stored one when editing.
    const id = typeof this.arguments.id === 'string' ? this.arguments.id : '';
    // The type, configuration and name are read inside the callback, so they are taken when the
    // call is made.
    const ok = await saveTyped(this.context, (complete, errorCall) =>
      this.userService.submitClockIn(
        this.habitType,
        complete,
        this.habitConfigJson,
        id,
        this.nameField?.text ?? '',
        errorCall,
      ),
    );
    // After a failed save the page stays open with everything typed, and the list is not told to
    // refresh.
    if (!ok) return;
    // Posted before the page closes, so the habit list is already asked to reload when the person
    // returns to it.
    RouteUtils.postBack([PageNames.clockHabit], 'refresh_list');
    ToastUtils.show(LangManager.value(this.isEdit ? 'modify_success' : 'add_success'));
    RouteUtils.finish(PageNames.editHabit);
  }
}
