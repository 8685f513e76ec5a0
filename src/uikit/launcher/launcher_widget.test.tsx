/*
 * Mounts the launcher over a two-page route table and follows one navigator through a series of
 * navigations. Each page prints its label, route name and arguments, so comparing one string shows
 * both which builder ran and what it was given. The steps run in order on the same navigator, each
 * reading the page marked as current.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginUtils } from '../../framework/corvane/plugin_utils';
import { LangLocalizationsDelegate } from '../../framework/lang/lang_localizations_delegate';
import { Locale } from '../../framework/lang/locale';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import { NavigatorManager } from '../../framework/mq/route/navigator_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { PageRoute } from '../../platform/toolkit/navigator/route';
import { LauncherWidget, type OnLauncherListener } from './launcher_widget';

function Shown({ label }: { label: string }) {
  const route = useBuildContext().route;
  return (
    <p>
      {label} {route?.name} {JSON.stringify(route?.arguments ?? {})}
    </p>
  );
}

const MAIN = RouteUtils.route('/main');
const errorPage = () => <Shown label="error" />;
/**
 * The two call-backs lead to different labels, so the text tells a generated route from the
 * last-resort one.
 */
const calls: OnLauncherListener = {
  generateRoute: (settings) => NavigatorManager.go(errorPage, settings.name || '/'),
  onUnknownRoute: (settings) => new PageRoute({ builder: () => <Shown label="unknown" />, settings }),
};

afterEach(cleanup);

describe('LauncherWidget', () => {
  it('opens route-table pages, other names through generation, and clears the plugin flag', () => {
    const bind = vi.spyOn(LangLocalizationsDelegate.prototype, 'load');
    // Set to true first, so that the false read below can only come from mounting the launcher.
    PluginUtils.setRunModule(true);
    // Filled before rendering, because the navigator opens its initial route '/' on mount.
    RouteUtils.addWidgets({ '/': () => <Shown label="splash" />, [MAIN]: () => <Shown label="main" /> });
    render(<LauncherWidget title="古诗词" listener={calls} textSelectionTheme={{ selectionColor: 0x803bb764 }} />);
    // A function, since the current page has to be looked up again after each navigation.
    const current = () => document.querySelector('[data-current="true"]')?.textContent;
    expect(current()).toBe('splash / {}');
    expect(document.title).toBe('古诗词');
    expect(PluginUtils.isRunPlugin).toBe(false);
    expect(CloudRouteObserver._getInstance().navigator).not.toBeNull();
    // One entry in the list also proves that the locale was bound once.
    expect(bind.mock.calls.map(([locale]) => locale.toLanguageTag())).toEqual([
      Locale.fromTag(navigator.language).toLanguageTag(),
    ]);
    bind.mockRestore();

    act(() => RouteUtils.go(MAIN, { arguments: { tab: 2 } }));
    expect(current()).toBe(`main ${MAIN} {"route_detection":true,"tab":2}`);
    act(() => RouteUtils.go(`${MAIN}?tab=1`, { arguments: { tab: 2 } }));
    // The query wins over the passed arguments: `tab` is the string "1", not the number 2.
    expect(current()).toBe(`main ${MAIN} {"tab":"1"}`);
    act(() => RouteUtils.go(RouteUtils.route('/missing')));
    // The name is not in the table, so `generateRoute` answers and the unknown-route page is not
    // reached.
    expect(current()).toBe(`error ${RouteUtils.route('/missing')} {}`);
  });
});
