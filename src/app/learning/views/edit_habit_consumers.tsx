/*
 * Draws the parts of the habit editing form that differ by kind: poetry, logic, arithmetic drills
 * and sentences. Steppers and text fields take a start value from the model, keep their own state,
 * and hand the model a view or handle through onBuilt. Choosers, chips and the cycle radio report
 * each choice to a model method instead. Three sections draw through subscribeNotifierWidget, the
 * arithmetic one straight from its model. Since inputs take their start value only when mounted, a
 * React key is what makes one start again.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RadioArrange, RadioGroup } from '../../../uikit/buttons/radio_group';
import { DropdownList } from '../../../uikit/dropdown/dropdown_list';
import { ListItem } from '../../../uikit/dropdown/list_item';
import type { FlowItem } from '../../../uikit/flow/flow_item';
import { FlowWidget } from '../../../uikit/flow/flow_widget';
import { InputNumber } from '../../../uikit/inputs/input_number';
import {
  type EditArithmeticDrillsHabitModel,
  type EditLogicalHabitModel,
  type EditPoetryHabitModel,
  type EditSentenceHabitModel,
  type HabitCycle,
  type TextFieldHandle,
  WEEKDAYS,
} from '../models/edit_habit_model';

/**
 * The same ink as the CSS colour in LABEL, written as a number with the alpha byte in front. A
 * change of colour has to be made in both forms.
 */
const INK = 0xff3b372c;
const LABEL = { fontSize: 15, color: '#3b372c', flex: 'none' } as const;
const ROW = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '14px 20px',
  borderBottom: '0.8px solid rgba(59,55,44,0.1)',
  flexWrap: 'wrap',
} as const;

/**
 * label is a language key, not the text to show; the full-width colon is added here. A fixed text
 * needs a row built from ROW and LABEL directly, as the scope row below is.
 */
export function HabitRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={ROW}>
      <span style={LABEL}>{`${LangManager.value(label)}：`}</span>
      {children}
    </div>
  );
}

/**
 * Only the props of the first render count. A later change of start, min, max or onBuilt has no
 * effect unless the caller also changes the key, as the poetry count does.
 */
export function Stepper(props: {
  testId: string;
  min: number;
  max: number;
  start: number;
  onBuilt: (view: InputNumber) => void;
}) {
  const element = useRef<ReactNode>(null);
  // Built once: a new element would start the stepper again from its first value.
  element.current ??= (
    <InputNumber
      testId={props.testId}
      width={110}
      height={30}
      min={props.min}
      max={props.max}
      initValue={props.start}
      backgroundColor={0xfffcf9f0}
      borderRadius={15}
      leftColor={0xffe8e3d3}
      rightColor={0xffe8e3d3}
      iconColor={INK}
      textColor={INK}
      callback={props.onBuilt}
    />
  );
  // The same element object on each render, so React leaves the mounted InputNumber and its
  // current number alone.
  return <>{element.current}</>;
}

/** A single-line field the model reads at submit time. */
export function HabitTextField(props: {
  testId: string;
  hint: string;
  start: string;
  maxLength?: number;
  digits?: boolean;
  onBuilt: (field: TextFieldHandle) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const { onBuilt } = props;
  // Runs after mounting, when the input exists, and again whenever the caller passes a new
  // function. The inline callbacks of the arithmetic section are new on each draw, so the model
  // then gets a fresh handle to the same input.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    onBuilt({
      // A getter, so the model sees the text at the moment it asks, not the text at the time the
      // handle was made.
      get text() {
        return element.value;
      },
      setText(text: string) {
        element.value = text;
      },
    });
  }, [onBuilt]);
  return (
    <input
      ref={input}
      data-testid={props.testId}
      defaultValue={props.start}
      placeholder={props.hint}
      maxLength={props.maxLength}
      inputMode={props.digits ? 'numeric' : undefined}
      onInput={(event) => {
        if (!props.digits) return;
        const element = event.currentTarget;
        // inputMode only suggests a keyboard, so letters can still be typed or pasted. Everything
        // but 0 to 9 is removed: '1a2' becomes '12', and '-1.5' becomes '15'.
        element.value = element.value.replace(/[^0-9]/g, '');
      }}
      style={{
        flex: 1,
        minWidth: 80,
        height: 44,
        border: 'none',
        borderBottom: '1px solid #d9d6c7',
        background: 'transparent',
        fontSize: 15,
        color: '#3b372c',
        outline: 'none',
      }}
    />
  );
}

export function ChoiceList(props: {
  testId: string;
  items: ListItem[];
  value: string;
  title: string;
  onChosen: (value: string) => void;
}) {
  return (
    <DropdownList
      // Entries that arrive later make a new chooser.
      key={props.items.map((item) => item.value).join('|')}
      testId={props.testId}
      width={150}
      items={props.items}
      defaultValue={props.value}
      hintText={LangManager.value('please_select')}
      title={LangManager.value(props.title)}
      submitText={LangManager.value('confirm')}
      leastSelectHintText={LangManager.value('choose_at_least_one_item')}
      onSelected={(items) => {
        // Only the first entry counts, since this is a single choice. An empty selection leaves
        // the model's value as it was.
        if (items[0]) props.onChosen(items[0].value);
      }}
    />
  );
}

/** Single-choice chips; the tapped one stays selected. */
export function SingleChips(props: { testId: string; items: FlowItem[]; onTap: (item: FlowItem) => void }) {
  return (
    <div data-testid={props.testId} style={{ flex: '1 1 100%' }}>
      <FlowWidget
        // A new list of chips is a new flow.
        key={props.items.map((item) => String(item.value)).join('|')}
        items={props.items}
        controller={{ onFlowItemClick: props.onTap }}
        padding={{ left: 0, right: 0, top: 4, bottom: 4 }}
        backgroundColor={0}
        itemPadding={{ left: 14, right: 14, top: 0, bottom: 0 }}
        itemHeight={30}
        itemRadius={15}
        spacing={10}
        runSpacing={10}
        textSize={14}
        isSingle
        normalBackground={0xfffcf9f0}
        selectBackground={0xff5c6047}
        normalBorderColor={0x4d3b372c}
        selectBorderColor={0xff5c6047}
        textColor={0xe63b372c}
        selectTextColor={0xfffcf9f0}
      />
    </div>
  );
}

function CycleRows({ model }: { model: HabitCycle }) {
  // Built anew on each draw, but with the same values, so the key inside ChoiceList stays the same
  // and the chooser is not remounted. The last argument is true just for the model's current day.
  const weekdays = WEEKDAYS.map((day) => new ListItem(LangManager.value(day), day, day === model.week));
  // The radio reports 'day' or 'week' to the model. The week chooser and its reminder note are
  // mounted only while model.isWeek is true, so the chooser is given model.week afresh each time
  // it reappears.
  return (
    <HabitRow label="cycle" testId="habit-cycle">
      <RadioGroup
        testId="habit-cycle-radio"
        arrange={RadioArrange.horizontal}
        entries={[
          { label: LangManager.value('every_day'), value: 'day' },
          { label: LangManager.value('every_week'), value: 'week' },
        ]}
        iconSize={18}
        checkColor={0xff5c6047}
        uncheckColor={0xffb3ae9c}
        textColor={INK}
        textSize={15}
        selectedValue={model.cycleType}
        onChanged={(_position, value) => model.onCycleChanged(value)}
      />
      {model.isWeek && (
        <div style={{ flex: '1 1 100%', display: 'flex', alignItems: 'center', gap: 8 }}>
          <ChoiceList
            testId="habit-week"
            items={weekdays}
            value={model.week}
            title="cycle"
            onChosen={(value) => model.onWeekChanged(value)}
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 12,
              color: '#8a8677',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${LangManager.value('mine')}「${LangManager.value('clock_habit')}」${LangManager.value('columns_to_remind')}`}
          </span>
        </div>
      )}
    </HabitRow>
  );
}

/** Loads the section's lists when it is laid out, and again for a fresh section model. */
function LoadWhenShown({ model, context }: { model: EditPoetryHabitModel; context: BuildContext | undefined }) {
  // The timer puts the request after the current round of effects. The cleanup cancels a request
  // that has not started when the section goes away or its model or context changes; one already
  // running is not stopped.
  useEffect(() => {
    const timer = setTimeout(() => void model.requestChoices(context), 0);
    return () => clearTimeout(timer);
  }, [model, context]);
  return null;
}

/**
 * The first draw comes before LoadWhenShown has asked for the lists. Entries with other values
 * then change the keys in ChoiceList and SingleChips, which mounts those parts afresh.
 */
export class EditPoetryHabitConsumer extends ElementBuilder<EditPoetryHabitModel> {
  builder(): ReactNode {
    // The stepper's key holds the start count: when it goes from 1 to 3, the key goes from count-1
    // to count-3, and a new Stepper begins at 3 and hands its view to the model.
    return this.subscribeNotifierWidget(this.model, (context, model) => (
      <div data-testid="habit-section-poetry">
        <LoadWhenShown model={model} context={context} />
        <CycleRows model={model} />
        <HabitRow label="number">
          <span>{LangManager.value('poetry_number_prefix')}</span>
          <Stepper
            key={`count-${model.startCount}`}
            testId="habit-poetry-count"
            min={1}
            max={10}
            start={model.startCount}
            onBuilt={(view) => {
              model.countInput = view;
            }}
          />
          <span>{LangManager.value('poetry_number_suffix')}</span>
        </HabitRow>
        <HabitRow label="type">
          <ChoiceList
            testId="habit-poetry-type"
            items={model.poetryTypes}
            value={model.poetryType}
            title="type"
            onChosen={(value) => model.onPoetryTypeChanged(value)}
          />
        </HabitRow>
        <HabitRow label="keyword">
          <SingleChips
            testId="habit-keywords"
            items={model.keywordChips}
            onTap={(item) => model.onKeywordClick(item)}
          />
        </HabitRow>
        <HabitRow label="poetry_tag">
          <SingleChips testId="habit-tags" items={model.tagChips} onTap={(item) => model.onTagClick(item)} />
        </HabitRow>
      </div>
    ));
  }
}

/**
 * Each of the two counts may be 0, unlike the poetry count, which begins at 1. The steppers have
 * no key, so the model must hold its start counts before the section is first drawn.
 */
export class EditLogicalHabitConsumer extends ElementBuilder<EditLogicalHabitModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div data-testid="habit-section-logical">
        <CycleRows model={model} />
        <HabitRow label="number">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {LangManager.value('sudoku')}
              <Stepper
                testId="habit-sudoku-count"
                min={0}
                max={100}
                start={model.startSudokuCount}
                onBuilt={(view) => {
                  model.sudokuInput = view;
                }}
              />
              {LangManager.value('a')}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {LangManager.value('magic_square')}
              <Stepper
                testId="habit-square-count"
                min={0}
                max={100}
                start={model.startMagicSquareCount}
                onBuilt={(view) => {
                  model.magicSquareInput = view;
                }}
              />
              {LangManager.value('a')}
            </span>
          </div>
        </HabitRow>
      </div>
    ));
  }
}

/**
 * The builder sets up no subscription, so it does not itself redraw on a notification from the
 * model. The key holds the start scope: going from 1 to 2 turns drills-1 into drills-2, which
 * remounts the whole section, and the text fields take their start values again too.
 */
export class EditArithmeticDrillsHabitConsumer extends ElementBuilder<EditArithmeticDrillsHabitModel> {
  builder(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="habit-section-arithmetic" key={`drills-${model.startScope}`}>
        <div style={ROW}>
          <span style={LABEL}>范围：</span>
          <Stepper
            testId="habit-scope"
            min={1}
            max={5}
            start={model.startScope}
            onBuilt={(view) => {
              model.scopeInput = view;
            }}
          />
          <span> 位数</span>
        </div>
        <HabitRow label="number">
          <HabitTextField
            testId="countTag"
            hint={LangManager.value('please_number')}
            start={model.startCount}
            maxLength={3}
            digits
            onBuilt={(field) => {
              // At most three digits can be typed, up to '999'; the text can also be empty, which
              // the model has to expect when it reads the field.
              model.countField = field;
            }}
          />
          <span>{LangManager.value('stock')}</span>
        </HabitRow>
        <HabitRow label="complete_time">
          <HabitTextField
            testId="complete_seconds"
            hint={LangManager.value('please_input_complete_seconds')}
            start={model.startCompleteTime}
            maxLength={3}
            digits
            onBuilt={(field) => {
              model.completeField = field;
            }}
          />
          <span>{LangManager.value('seconds')}</span>
        </HabitRow>
        <HabitRow label="the_result_set">
          <HabitTextField
            testId="result_delay_display"
            hint={LangManager.value('please_input_time_second')}
            start={model.startWaitingTime}
            maxLength={1}
            digits
            onBuilt={(field) => {
              // One typed digit at most, so the longest delay a user can enter is 9.
              model.delayField = field;
            }}
          />
          <span>{LangManager.value('result_set_suffix_text')}</span>
        </HabitRow>
      </div>
    );
  }
}

/**
 * getClassicTypeList is called on every draw; the flow of chips stays mounted as long as it
 * returns the same values in the same order.
 */
export class EditSentenceHabitConsumer extends ElementBuilder<EditSentenceHabitModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div data-testid="habit-section-sentence">
        <CycleRows model={model} />
        <HabitRow label="classic_type">
          <SingleChips
            testId="habit-classic"
            items={model.getClassicTypeList()}
            onTap={(item) => model.onClassicClick(item)}
          />
        </HabitRow>
      </div>
    ));
  }
}
