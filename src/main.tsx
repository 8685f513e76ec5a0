import { ApplicationInitialize } from './app/application_initialize';
import { webBridgeOrigins } from './app/configuration/web_origins';
import { HostInitialize } from './framework/init/host_initialize';
import { installWebHost } from './platform/host/web_host';

installWebHost({ trustedOrigins: webBridgeOrigins() });
void HostInitialize.start(new ApplicationInitialize());
