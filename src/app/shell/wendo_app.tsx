/*
 * Mounts the launcher at the initial route and, on each render, puts its build context into the
 * shared media holder, from which code outside the component tree, such as the web page model,
 * takes it.
 */
import { Component } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { LauncherWidget } from '../../uikit/launcher/launcher_widget';
import { MediaUtils } from '../../uikit/media/media_utils';
import { LauncherCalls } from './configuration/launcher_calls';

const SELECTION_COLOR = 0x803bb764;

/** The root view: the launcher over the route table, starting at its initial route. */
export class WendoApp extends Component<{ initialRoute: string }> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;
  /**
   * Made once per mounted component, so every render hands the launcher the same listener object.
   */
  private readonly calls = new LauncherCalls();

  override render() {
    MediaUtils._getInstance().context = this.context;
    return (
      <LauncherWidget
        title={LangManager.value('app_name')}
        listener={this.calls}
        textSelectionTheme={{ selectionColor: SELECTION_COLOR, selectionHandleColor: SELECTION_COLOR }}
        initialRoute={this.props.initialRoute}
      />
    );
  }
}
