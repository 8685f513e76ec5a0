import { LangManager } from '../../../framework/lang/lang_manager';
import { useCurrentLang } from '../../../framework/lang/use_lang';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { useBuildContext } from '../../../platform/toolkit/build_context';
import { PrimaryButton } from '../../../uikit/buttons/primary_button';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { KitIcons } from '../../../uikit/icons/kit_icons';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { LeftActionBar } from '../../shared/views/left_action_bar';

const BACKGROUND = 0xfff1ede1;

/**
 * Back to the main tab: the open one when there is one, with every page above it closed, since
 * a second main tab would run its start-up work again; else a new one.
 */
export function goBackHome(): void {
  const main = CloudRouteObserver._getInstance()
    .getRoutes(PageNames.main)
    .find((route) => route.isActive);
  const navigator = main?.navigator;
  if (main && navigator) {
    navigator.popUntil((route) => route === main);
    return;
  }
  RouteUtils.go(PageNames.main);
}

/** Shown for every page name that no page is registered under, and for a page that failed to load. */
export function ErrorRoutePage() {
  useCurrentLang();
  const navigator = useBuildContext().navigator;
  return (
    <div
      data-testid="error-route-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(BACKGROUND) }}
    >
      <LeftActionBar onBack={() => navigator?.pop()} bgColor={BACKGROUND} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: 108,
        }}
      >
        <IconWidget icon={KitIcons.failure} size={54} color={0x333b372c} testId="error-route-icon" />
        <p
          data-testid="error-route-text"
          style={{ margin: '12px 40px 30px', color: argb(0x803b372c), fontSize: MediaUtils._getInstance().sp(14) }}
        >
          {LangManager.value('not_found_page')}
        </p>
        <div style={{ alignSelf: 'stretch', padding: '0 40px' }}>
          <PrimaryButton
            testId="error-route-home"
            text={LangManager.value('back_home')}
            onPressed={goBackHome}
            height={42}
            borderRadius={30}
            textSize={16}
            backgroundColor={0xff5c6047}
            textColor={0xfff2eee3}
          />
        </div>
      </div>
    </div>
  );
}
