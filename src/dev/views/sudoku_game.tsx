import { useEffect, useRef } from 'react';
import { DioParamsConfig } from '../../app/configuration/dio_params_config';
import { HostImageList } from '../../app/configuration/host_image_list';
import { LauncherCalls } from '../../app/configuration/launcher_calls';
import { PageNames } from '../../app/configuration/page_names';
import { PageRoutes } from '../../app/configuration/page_routes';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { HostInitialize } from '../../framework/init/host_initialize';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { LauncherWidget } from '../../uikit/launcher/launcher_widget';
import { MediaUtils } from '../../uikit/media/media_utils';

/**
 * The sudoku page opened by its route address on the real route table and the reference server (the
 * logic hub's tiles come later): ?disk= and ?standard= pick the board, checkpoint 1.
 */
function StartStandIn() {
  const query = new URLSearchParams(location.search);
  const config = {
    checkpoint: '1',
    disk: query.get('disk') ?? 'four',
    standard: query.get('standard') ?? 'easy',
    dataType: 0,
  };
  return (
    <div data-testid="start-stand-in" style={{ padding: 16 }}>
      <button
        type="button"
        style={{ display: 'block', width: '100%', padding: 12 }}
        onClick={() => RouteUtils.go(PageNames.sudoku, { arguments: { config } })}
      >
        打开数独
      </button>
    </div>
  );
}

function GameApp() {
  MediaUtils._getInstance().context = useBuildContext();
  return <LauncherWidget title={LangManager.value('app_name')} listener={new LauncherCalls()} />;
}

export default function SudokuGame() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void HostInitialize.start(
      {
        startSyncCall(done) {
          RouteUtils.addWidgets(PageRoutes.routeMap);
          RouteUtils.addWidget('/', StartStandIn);
          ConfigManager.addConfig(ConfigIds.imageTable, HostImageList._getInstance());
          Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
          Corvane.regAddressConfig({ baseUrl: `${location.origin}/api/`, resBaseUrl: () => '' });
          DioManager._getInstance().addInterceptor(new DioParamsConfig(), InterceptorType.INFO);
          LangManager.registerConfig({
            langEntries: [
              { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' },
              { langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' },
            ],
            langVersion: Promise.resolve(0),
          });
          void LangManager.syncTextsData(done);
        },
        startCall: (done) => done(),
        buildAppWidget: () => <GameApp />,
        environment: () => 0,
      },
      { element: host.current },
    );
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
