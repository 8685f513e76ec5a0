/*
 * Offers three ways into the app's web pages from one start page, on the app's own route table.
 * The first button parses the address in the text box and hands it to RedirectUtils, the second
 * goes straight to the H5 route with its arguments, and the third asks RedirectUtils for a help
 * page by name. The harness registers the routes and addresses that all three depend on.
 */
import { useState } from 'react';
import { AddressConfig, ResourceType } from '../../app/shared/configuration/address_config';
import { PageNames } from '../../app/shared/configuration/page_names';
import { PageRoutes } from '../../app/shell/configuration/page_routes';
import { RedirectUtils } from '../../app/web_pages/redirect_utils';
import { Corvane } from '../../framework/corvane/corvane';
import { RouteUriParse } from '../../framework/mq/route/route_uri_parse';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { HARNESS_APP_CONFIG, HarnessApp } from '../harness_app';

/** The app's route table with a start stand-in from which a page-route address is opened. */
const button = { display: 'block', margin: '12px 16px', padding: '10px 16px', width: 'calc(100% - 32px)' } as const;

function StartStandIn() {
  const context = useBuildContext();
  // Takes the help base from a new AddressConfig, the same class that is registered below, so the
  // addresses built here agree with those the app resolves.
  const help = new AddressConfig().resBaseUrl(ResourceType.help);
  // The page address and the title are encoded separately because they sit inside the query of
  // another address. Left raw, a & or # in either would cut the value short. This is only the
  // starting text; the button parses whatever the box holds when it is clicked.
  const [address, setAddress] = useState(
    `vormel://host/page/h5?url=${encodeURIComponent(`${help}docs/helpCenter.html`)}&title=${encodeURIComponent('帮助中心')}`,
  );
  return (
    <div data-testid="start-stand-in" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>起始页</h1>
      <textarea
        data-testid="route-address"
        value={address}
        onChange={(event) => setAddress(event.target.value)}
        style={{ width: 'calc(100% - 32px)', margin: '0 16px', height: 90 }}
      />
      <button
        type="button"
        style={button}
        onClick={() => RedirectUtils._getInstance().goRoute(new RouteUriParse(address))}
      >
        打开地址
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          RouteUtils.go(PageNames.h5, {
            url: `${help}docs/helpCenter.html`,
            title: '帮助中心',
            arguments: { returnStep: true },
          })
        }
      >
        逐页返回
      </button>
      <button
        type="button"
        style={button}
        onClick={() => void RedirectUtils._getInstance().goHelp(context, 'helpCenter')}
      >
        帮助中心
      </button>
    </div>
  );
}

export default function WebPages() {
  return (
    <HarnessApp
      register={() => {
        // The table goes in first and the start route after it; in the other order the table's own
        // start route could take its place.
        RouteUtils.addWidgets(PageRoutes.routeMap);
        // The stand-in replaces the splash: this view starts straight at a page-route address.
        RouteUtils.addWidget('/', StartStandIn);
        Corvane.regAppConfig(HARNESS_APP_CONFIG);
        Corvane.regAddressConfig(new AddressConfig());
      }}
    />
  );
}
