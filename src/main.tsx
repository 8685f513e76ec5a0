import { ApplicationInitialize } from './app/application_initialize';
import { HostInitialize } from './framework/init/host_initialize';
import { installWebHost } from './platform/host/web_host';

installWebHost();
void HostInitialize.start(new ApplicationInitialize());
