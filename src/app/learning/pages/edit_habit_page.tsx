/*
 * Builds the form for a clock-in habit: its type, its name, a section of settings that depends on
 * the type, and a submit button. The model holds the type key and one sub-model for each of four
 * types; the key picks the sub-model, and a matching consumer turns it into the section's view.
 * The section is keyed by type and by the identity of its sub-model, so a replaced sub-model gets
 * a newly mounted view. Submitting is left wholly to the model.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ListItem } from '../../../uikit/dropdown/list_item';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { EditHabitModel, HABIT_TYPE_CHOICES } from '../models/edit_habit_model';
import {
  ChoiceList,
  EditArithmeticDrillsHabitConsumer,
  EditLogicalHabitConsumer,
  EditPoetryHabitConsumer,
  EditSentenceHabitConsumer,
  HabitRow,
  HabitTextField,
} from '../views/edit_habit_consumers';

const PAPER = 0xfff8f5ec;
/** The name field takes what the server keeps. */
export const MAX_HABIT_NAME = 30;

/** Adds a clock-in habit or saves one again, route "/editHabit". */
export class EditHabitPage extends Component {
  override render(): ReactNode {
    return <EditHabitPageState />;
  }
}

class EditHabitPageState extends BaseFormState<EditHabitModel> {
  /**
   * The four consumers are made once and live as long as the page, while buildSection wraps the
   * sub-model in a new ElementState on each render. Anything that has to outlast a render
   * therefore cannot sit in the ElementState.
   */
  private readonly poetryConsumer = new EditPoetryHabitConsumer();
  private readonly logicalConsumer = new EditLogicalHabitConsumer();
  private readonly drillsConsumer = new EditArithmeticDrillsHabitConsumer();
  private readonly sentenceConsumer = new EditSentenceHabitConsumer();

  override get viewName(): string {
    return 'editHabit';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): EditHabitModel {
    return new EditHabitModel();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={this.model.title}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.editHabit)}
      />
    );
  }

  /**
   * An existing habit shows its type as plain text, with no way to change it; a new one gets the
   * list of choices. Both forms keep the same row label and test id.
   */
  private buildHabitType(): ReactNode {
    const model = this.model;
    if (model.isEdit) {
      return (
        <HabitRow label="habit_type" testId="habit-type-row">
          <span data-testid="habit-type-title" style={{ fontWeight: 700, fontSize: 15 }}>
            {model.getHabitName()}
          </span>
        </HabitRow>
      );
    }
    // Each choice is a pair: the language key of its title, and the type key that goes back to
    // onTypeChosen. The third argument marks the current choice, so with typeKey 'poetry' only the
    // item whose key is 'poetry' gets true.
    const items = HABIT_TYPE_CHOICES.map(
      ([title, key]) => new ListItem(LangManager.value(title), key, key === model.typeKey),
    );
    return (
      <HabitRow label="habit_type" testId="habit-type-row">
        <ChoiceList
          testId="habit-type"
          items={items}
          value={model.typeKey}
          title="habit_type"
          onChosen={(key) => model.onTypeChosen(key)}
        />
      </HabitRow>
    );
  }

  private buildSection(): ReactNode {
    const model = this.model;
    // These cases have to agree with the keys in sectionKey and in HABIT_TYPE_CHOICES. A new type
    // needs an entry in all three; a key without a case here gives a form with type, name and
    // submit but no section.
    switch (model.typeKey) {
      case 'poetry':
        return new ElementState(model.poetryHabitModel).convertToWidget(this.poetryConsumer);
      case 'logical':
        return new ElementState(model.logicalHabitModel).convertToWidget(this.logicalConsumer);
      case 'arithmeticDrills':
        return new ElementState(model.arithmeticDrillsHabitModel).convertToWidget(this.drillsConsumer);
      case 'sentence':
        return new ElementState(model.sentenceHabitModel).convertToWidget(this.sentenceConsumer);
      default:
        return null;
    }
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div style={{ paddingBottom: 40 }}>
        {this.buildHabitType()}
        <HabitRow label="habit_name">
          <HabitTextField
            testId="habitNameField"
            hint={LangManager.value('input_habit_name')}
            start={model.startName}
            maxLength={MAX_HABIT_NAME}
            onBuilt={(field) => {
              // The model receives the field object itself; this page passes no change handler for
              // the name.
              model.nameField = field;
            }}
          />
        </HabitRow>
        {/* A fresh section model is a fresh section view. */}
        <div key={`${model.typeKey}-${this.sectionKey()}`}>{this.buildSection()}</div>
        <div style={{ padding: '24px 20px' }}>
          <button
            type="button"
            data-testid="habit-submit"
            onClick={() => void model.onSubmit()}
            style={{
              width: '100%',
              height: 46,
              borderRadius: 23,
              border: 'none',
              background: '#5c6047',
              color: '#fcf9f0',
              fontSize: 16,
            }}
          >
            {LangManager.value('submit')}
          </button>
        </div>
      </div>
    );
  }

  /**
   * Gives each sub-model object a number, because a React key is a string and plain objects put
   * into a template string would all read "[object Object]". The map is weak, so a sub-model that
   * has been replaced can still be garbage collected.
   */
  private readonly sectionIds = new WeakMap<object, number>();
  /**
   * Only ever counts up, so a number is not handed out twice while the page lives.
   */
  private nextSectionId = 1;

  /**
   * Returns the same number for the same sub-model and a new one for an unseen object. Starting on
   * poetry gives 1 and the key "poetry-1"; choosing logical gives "logical-2"; going back to the
   * same poetry model finds 1 again. If the model puts a new poetry object in place, it gets 3,
   * and the changed key makes React mount a new section.
   */
  private sectionKey(): number {
    const model = this.model;
    // The page model stands in when the type key has no entry, since a WeakMap throws a TypeError
    // when asked to store undefined as a key.
    const section =
      {
        poetry: model.poetryHabitModel,
        logical: model.logicalHabitModel,
        arithmeticDrills: model.arithmeticDrillsHabitModel,
        sentence: model.sentenceHabitModel,
      }[model.typeKey] ?? model;
    let id = this.sectionIds.get(section);
    if (id === undefined) {
      id = this.nextSectionId++;
      this.sectionIds.set(section, id);
    }
    return id;
  }
}
