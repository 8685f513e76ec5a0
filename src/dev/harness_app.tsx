import { type ReactNode, useEffect, useRef } from 'react';
import { LangConfig } from '../app/shared/configuration/lang_config';
import { LauncherCalls } from '../app/shell/configuration/launcher_calls';
import { HostInitialize } from '../framework/init/host_initialize';
import { LangManager } from '../framework/lang/lang_manager';
import { useBuildContext } from '../platform/toolkit/build_context';
import { LauncherWidget } from '../uikit/launcher/launcher_widget';
import { MediaUtils } from '../uikit/media/media_utils';

/** The app configuration the dev views register: the release build's key and tag. */
export const HARNESS_APP_CONFIG = { appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' };

/** The app's languages, with texts at version 0 so the asset file answers without the table. */
export function harnessLanguages() {
  return { langEntries: new LangConfig().langEntries, langVersion: Promise.resolve(0) };
}

/** The app's launcher with the app's route call-backs, as the root view of a dev view. */
export function HarnessLauncher() {
  MediaUtils._getInstance().context = useBuildContext();
  return <LauncherWidget title={LangManager.value('app_name')} listener={new LauncherCalls()} />;
}

/** Starts the framework with the view's own registrations and languages, then builds `app`. */
export function HarnessApp({
  register,
  app = () => <HarnessLauncher />,
}: {
  register: () => void;
  app?: () => ReactNode;
}) {
  const host = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the framework starts once per view.
  useEffect(() => {
    void HostInitialize.start(
      {
        startSyncCall(done) {
          register();
          LangManager.registerConfig(harnessLanguages());
          void LangManager.syncTextsData(done);
        },
        startCall: (done) => done(),
        buildAppWidget: app,
        environment: () => 0,
      },
      { element: host.current },
    );
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
