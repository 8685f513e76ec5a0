/*
 * Provides two single-field editing pages, one for the nickname and one for the introduction. They
 * share the title bar and the panel style, and differ in model, limits and field height. In both,
 * the field's controller is passed to the model on creation, the validator shows a hint while the
 * text is not acceptable, and the bar's confirm action calls onConfirmClick on the model.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { TextFields } from '../../uikit/inputs/text_fields';
import { BaseFormState } from '../../uikit/state/base_form_state';
import {
  INTRO_FIELD,
  IntroModel,
  introAccepted,
  NICK_FIELD,
  NickModel,
  nickAccepted,
} from '../models/personal_info_model';
import { BothTextActionBar } from '../widgets/both_text_action_bar';

/**
 * Builds the shared bar. The route is the plain path, such as "/nick", and goes through
 * RouteUtils.route before the page is finished, so callers must not convert it themselves.
 */
const bar = (title: string, route: string, onConfirm: () => void) => (
  <BothTextActionBar
    key="bar"
    title={title}
    titleAlignment="center"
    isFloat
    bgColor={0xfff6f3ea}
    onBack={() => RouteUtils.finish(RouteUtils.route(route))}
    moreText={LangManager.value('confirm')}
    moreColor={0xff5c6047}
    rightCall={onConfirm}
  />
);

/**
 * The margin of 10 sits inside a wrapper with a top padding of 1. Without that padding the panel's
 * top margin would collapse through the wrapper and open a gap above its background.
 */
const panel = { background: '#fffdf8', borderRadius: 12, margin: 10, padding: '4px 16px' } as const;

/** Edits the nickname: 4 to 20 counts, an ideograph counting 2. */
export class NickPage extends Component {
  override render(): ReactNode {
    return <NickPageState />;
  }
}

class NickPageState extends BaseFormState<NickModel> {
  override get viewName(): string {
    return 'nick';
  }

  override createModel(): NickModel {
    return new NickModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // The context is read inside the callback, so a confirm uses the current one and not the one
    // from when the bar was built.
    list.push(bar(LangManager.value('modify_nick'), '/nick', () => void this.model.onConfirmClick(this.model.context)));
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%', paddingTop: 1 }}>
        <div style={panel}>
          <TextFields
            itemHeight={64}
            items={[
              {
                key: NICK_FIELD,
                hintText: LangManager.value('nick_modify_hint'),
                minLines: 1,
                maxLines: 1,
                // The validator returns the hint or an empty string, which means accepted. Two
                // ideographs count 4 and reach the lower limit; ten count 20 and reach the upper
                // one.
                validator: (text) => (nickAccepted(text) ? '' : LangManager.value('nick_modify_hint')),
              },
            ]}
            onCreated={(controller) => {
              // The controller is stored before bindNick runs, so that bindNick can work on the
              // field.
              model.fieldsState = controller;
              model.bindNick();
            }}
          />
        </div>
      </div>
    );
  }
}

/** Edits the introduction: up to 50 counts. */
export class IntroPage extends Component {
  override render(): ReactNode {
    return <IntroPageState />;
  }
}

class IntroPageState extends BaseFormState<IntroModel> {
  override get viewName(): string {
    return 'intro';
  }

  override createModel(): IntroModel {
    return new IntroModel();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(bar(LangManager.value('intro'), '/intro', () => void this.model.onConfirmClick(this.model.context)));
  }

  /**
   * The controller goes to the model through attach, which takes the place of the separate store
   * and bind steps of the nickname page.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div style={{ background: '#f6f3ea', minHeight: '100%', paddingTop: 1 }}>
        <div style={panel}>
          <TextFields
            itemHeight={140}
            items={[
              {
                key: INTRO_FIELD,
                hintText: LangManager.value('intro_modify_hint'),
                minLines: 5,
                maxLines: 6,
                // A count of 51 shows the hint at once, while 50 or less goes on to introAccepted.
                // Empty text skips that second check, so clearing the introduction raises no
                // message.
                validator: (text) =>
                  StringUtilsExtension.count(text) > 50 || (text !== '' && !introAccepted(text))
                    ? LangManager.value('intro_modify_hint')
                    : '',
              },
            ]}
            onCreated={(controller) => model.attach(controller)}
          />
        </div>
      </div>
    );
  }
}
