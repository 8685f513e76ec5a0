import { ApplicationInitialize } from './app/shell/application_initialize';
import { composeRoot } from './app/shell/composition_root';
import { webBridgeOrigins } from './app/web_pages/web_origins';
import { HostInitialize } from './framework/init/host_initialize';
import { nextTask } from './framework/kit/timer/next_task';
import { installWebHost } from './platform/host/web_host';

installWebHost({ trustedOrigins: webBridgeOrigins() });
// The start-up runs in a task after the first script's evaluation: two shorter tasks instead of one long one.
void nextTask().then(() => {
  composeRoot();
  return HostInitialize.start(new ApplicationInitialize());
});
