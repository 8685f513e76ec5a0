/*
 * Opens the sudoku page the way the app does, by route name with a config argument, from a start
 * page holding a single button. The harness runs the register callback, which fills the route
 * table and sets the addresses and request headers; the button then goes through RouteUtils to the
 * real page.
 */
import { DioParamsConfig } from '../../app/shared/configuration/dio_params_config';
import { HostImageList } from '../../app/shared/configuration/host_image_list';
import { PageNames } from '../../app/shared/configuration/page_names';
import { PageRoutes } from '../../app/shell/configuration/page_routes';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { HARNESS_APP_CONFIG, HarnessApp } from '../harness_app';

/**
 * The sudoku page opened by its route address on the real route table and the reference server (the
 * logic hub's tiles come later): ?disk= and ?standard= pick the board, checkpoint 1.
 */
function StartStandIn() {
  // The query is read on each render and its values are passed on unchecked by this function. With
  // ?standard=hard alone, the config holds disk "four" and standard "hard".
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

export default function SudokuGame() {
  return (
    <HarnessApp
      register={() => {
        RouteUtils.addWidgets(PageRoutes.routeMap);
        // Added after the app's table, so that the start route ends up on this page and not on the
        // one the table may hold.
        RouteUtils.addWidget('/', StartStandIn);
        ConfigManager.addConfig(ConfigIds.imageTable, HostImageList._getInstance());
        Corvane.regAppConfig(HARNESS_APP_CONFIG);
        // The API is taken from the origin that serves this page, under /api/. Each resource kind
        // answers an empty base address.
        Corvane.regAddressConfig({ baseUrl: `${location.origin}/api/`, resBaseUrl: () => '' });
        DioManager._getInstance().addInterceptor(new DioParamsConfig(), InterceptorType.INFO);
      }}
    />
  );
}
