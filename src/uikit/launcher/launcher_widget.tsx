import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { PluginUtils } from '../../framework/corvane/plugin_utils';
import { LangLocalizationsDelegate } from '../../framework/lang/lang_localizations_delegate';
import { Locale } from '../../framework/lang/locale';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { RouteSettings } from '../../platform/toolkit/build_context';
import { attachView } from '../../platform/toolkit/metrics';
import { Navigator, NavigatorState, type Route } from '../../platform/toolkit/navigator/navigator';
import { type Argb, argb } from '../utils/color';

/** The app's route call-backs. */
export interface OnLauncherListener {
  /** For a name that is not a key of the route table. */
  generateRoute(settings: RouteSettings): Route | null | undefined;
  /** When nothing else gave a route. */
  onUnknownRoute(settings: RouteSettings): Route | null | undefined;
}

export interface TextSelectionTheme {
  selectionColor?: Argb;
  selectionHandleColor?: Argb;
}

export interface LauncherWidgetProps {
  title: string;
  listener: OnLauncherListener;
  textSelectionTheme?: TextSelectionTheme;
  initialRoute?: string;
}

const PRIMARY_COLOR: Argb = 0xfffcfaf0;

/**
 * The application view: the navigator over the route table of `RouteUtils` (seen live, so
 * later additions count), route generation through the app's listener, the route observer,
 * the title and the theme. It fills the phone-width column the app stands in.
 */
export function LauncherWidget({ title, listener, textSelectionTheme, initialRoute = '/' }: LauncherWidgetProps) {
  const [navigator] = useState(() => {
    PluginUtils.setRunModule(false);
    return new NavigatorState({
      routes: RouteUtils.widgets,
      onGenerateRoute: (settings) => listener.generateRoute(settings),
      onUnknownRoute: (settings) => listener.onUnknownRoute(settings),
      observers: [CloudRouteObserver._getInstance()],
      initialRoute,
    });
  });
  const column = useRef<HTMLDivElement>(null);

  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => {
    // Binds the device locale; the language itself was settled at start-up.
    const tag = globalThis.navigator?.language ?? 'zh-CN';
    new LangLocalizationsDelegate().load(Locale.fromTag(tag)).catch(() => undefined);
  }, []);

  useEffect(() => {
    attachView(column.current);
    return () => attachView(null);
  }, []);

  const selection = textSelectionTheme?.selectionColor;
  const style = {
    '--primary-color': argb(PRIMARY_COLOR),
    '--selection-color': selection === undefined ? undefined : argb(selection),
    '--selection-handle-color':
      textSelectionTheme?.selectionHandleColor === undefined
        ? undefined
        : argb(textSelectionTheme.selectionHandleColor),
    width: '100%',
    height: '100%',
    transition: 'background-color 200ms linear, color 200ms linear',
  } as CSSProperties;

  return (
    <div ref={column} className="launcher" data-testid="launcher" style={style}>
      {selection === undefined ? null : (
        <style>{`.launcher ::selection{background:var(--selection-color)}.launcher{caret-color:var(--selection-handle-color)}`}</style>
      )}
      <Navigator navigator={navigator} />
    </div>
  );
}
