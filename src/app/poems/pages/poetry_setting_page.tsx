/*
 * Draws the settings of one poem as a bar of three rows and passes each change on to the model.
 * The component class only mounts the state class, which creates the model and builds the rows
 * from its values. Data returns by two ways: the switch and the language row call model methods,
 * while the number input just assigns a field. The last call the page makes on the model is
 * onClose, during teardown.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { SettingBar } from '../../../uikit/bars/setting_bar';
import { SwitchWidget } from '../../../uikit/buttons/switch_widget';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { InputNumber } from '../../../uikit/inputs/input_number';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { type Argb, argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { MAX_PLAY_COUNT, PoetrySettingModel } from '../models/poetry_setting_model';

/**
 * Shared by the page background and the action bar, so the two read as one surface.
 */
const BAR: Argb = 0xfff1ede1;
/**
 * The top byte is alpha. The literals 0x993b372c and 0x1a3b372c below are this same ink at 60%
 * (0x99 of 0xff) and about 10%, so a new ink colour has to be carried over to them by hand.
 */
const INK: Argb = 0xff3b372c;

/** One poem's settings, route "/poetrySetting". */
export class PoetrySettingPage extends Component {
  override render(): ReactNode {
    return <PoetrySettingPageState />;
  }
}

class PoetrySettingPageState extends BaseFormState<PoetrySettingModel> {
  /** The input keeps what the person set over rebuilds: it is made again only for a newly read count. */
  private input: { count: number; view: ReactElement } | undefined;

  override get viewName(): string {
    return 'poetrySetting';
  }

  override get backgroundColor(): Argb {
    return BAR;
  }

  override createModel(): PoetrySettingModel {
    return new PoetrySettingModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Teardown is synchronous and does not wait for the result, so anything asynchronous started
    // here has to finish without the page.
    void this.model.onClose();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.poetrySetting)}
        title={LangManager.value('poetry_setting')}
        titleAlignment="center"
        isFloat
        bgColor={BAR}
      />
    );
  }

  private countInput(): ReactElement {
    const model = this.model;
    // Compares against playCount, not against what was typed. If playCount goes from 0 to 5, the
    // counts differ and a new element with initValue 5 is made; if the person then enters 8,
    // playCount is still 5 and the old element is returned.
    if (!this.input || this.input.count !== model.playCount) {
      this.input = {
        count: model.playCount,
        view: (
          <InputNumber
            testId="cycle-play-count"
            width={92}
            height={28}
            min={0}
            max={MAX_PLAY_COUNT}
            initValue={model.playCount}
            backgroundColor={0xfffcf9f0}
            borderRadius={14}
            leftColor={0xffe8e3d3}
            rightColor={0xffe8e3d3}
            iconColor={INK}
            textColor={INK}
            callback={(view) => {
              // Goes to inputNumber and leaves playCount alone: writing playCount here would make
              // the comparison above fail on the next build and replace the input after each edit.
              model.inputNumber = view;
            }}
          />
        ),
      };
    }
    // Handing React the identical element object lets it skip the input when the rest of the page
    // is rebuilt.
    return this.input.view;
  }

  /**
   * The language text and the switch value are read from the model on each call; only the count
   * row goes through the cached element.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="poetry-setting" style={{ paddingTop: 10 }}>
        <SettingBar
          items={[
            {
              itemKey: 'lang_setting',
              title: LangManager.value('lang_setting'),
              trailing: (
                <span
                  data-testid="lang-text"
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 6,
                    fontSize: 14,
                    color: argb(0x993b372c),
                  }}
                >
                  {model.langText}
                  <IconWidget icon={LirraIcons.cardArrow} size={10} color={0x993b372c} />
                </span>
              ),
              height: 62,
            },
            {
              itemKey: 'hide_pinyin',
              title: LangManager.value('hide_pinyin'),
              clickable: false,
              trailing: (
                <SwitchWidget
                  testId="hide-pinyin-switch"
                  label={LangManager.value('hide_pinyin')}
                  value={model.hidePinYin}
                  width={56}
                  activeColor={0xff5c6047}
                  onChanged={(value) => void model.onPinYinSwitch(value)}
                />
              ),
              height: 62,
            },
            {
              itemKey: 'cycle_play_count',
              title: LangManager.value('cycle_play_count'),
              clickable: false,
              trailing: this.countInput(),
              height: 62,
            },
          ]}
          itemPadding={{ left: 20, right: 20 }}
          secondaryPadding={{ left: 6 }}
          titleColor={INK}
          titleSize={15}
          backgroundColor={0xfffcf9f0}
          margin={{ left: 16, right: 16, top: 10 }}
          borderRadius={12}
          dividerColor={0x1a3b372c}
          dividerHeight={0.5}
          dividerPadding={{ left: 20, right: 20 }}
          onItemClick={(key) => {
            // The key is the row's itemKey, so the two strings must stay equal. The other rows are
            // not clickable and act through their trailing controls.
            if (key === 'lang_setting') model.onSwitchLangClick(this.context);
          }}
        />
      </div>
    );
  }
}
