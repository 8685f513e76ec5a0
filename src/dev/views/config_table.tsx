/*
 * Loads the configuration table from the server's file resources and lets the user read values
 * from it, by a fixed set of names or by a typed key. The mount effect registers the app, the
 * addresses, the table's location and a request interceptor, and then starts the table sync. A
 * further button sends a plain request through DioManager and shows the reply code, which
 * exercises the request layer apart from the table.
 */
import { useEffect, useState } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { Retrofit } from '../../framework/dio/beans/retrofit';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { ConfigTable } from '../../framework/table/config_table';

/**
 * The configuration table and the request layer in the browser, with stand-ins for the
 * app's hooks: the table file comes from the server's file resources.
 */
function registerHooks(): void {
  // Both base addresses come from the page's own origin, so the requests stay same-origin and need
  // no CORS setup.
  const origin = location.origin;
  Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
  Corvane.regAddressConfig({
    baseUrl: `${origin}/api/`,
    // Only resource type 1 has a base here; other types get an empty string.
    resBaseUrl: (type) => (type === 1 ? `${origin}/res/files/` : ''),
  });
  // The location is a getter, so the address configuration is looked up when the table asks for
  // it. If no configuration is registered, only the relative path is left.
  ConfigTable.register({
    get onUrl() {
      return PathUtilsExtension.appendPath(
        Corvane._getAddressConfig()?.resBaseUrl(1) ?? '',
        'config/cb2c290b7522fc06ac0108659ef81b82.json',
      );
    },
  });
  DioManager._getInstance().addInterceptor(
    {
      onRequestHeaders: async () => ({ token: 'harness-token', platform: 'android', version: '1.0.0' }),
      onRequestParams: async () => null,
    },
    InterceptorType.INFO,
  );
}

export default function ConfigTableView() {
  const [synced, setSynced] = useState(false);
  const [values, setValues] = useState<Record<string, string>>({});
  const [key, setKey] = useState('');
  // Null means no lookup was made and shows nothing, while an empty string means the lookup found
  // no value and shows （无）.
  const [lookup, setLookup] = useState<string | null>(null);
  const [version, setVersion] = useState('');

  useEffect(() => {
    // The hooks have to be registered before the sync, which needs the table's location and the
    // request setup.
    registerHooks();
    void ConfigTable.syncConfigTable(() => setSynced(true));
  }, []);

  // The values are awaited one after another and collected in a fresh object, then set together,
  // so the list appears in one step and never half filled.
  const read = async () => {
    const next: Record<string, string> = {};
    for (const name of ['table_source', 'texts_version', 'enable_share']) next[name] = await ConfigTable.getValue(name);
    setValues(next);
  };

  return (
    <main style={{ padding: 16, lineHeight: 1.8 }}>
      <h1 style={{ fontSize: 20 }}>配置表</h1>
      <p data-testid="synced">{synced ? '已载入' : '载入中…'}</p>
      <button data-testid="read" onClick={read}>
        读取
      </button>
      <dl>
        {Object.entries(values).map(([name, value]) => (
          <div key={name}>
            <dt>{name}</dt>
            <dd data-testid={`value-${name}`}>{value}</dd>
          </div>
        ))}
      </dl>
      <input data-testid="key" value={key} placeholder="键名" onChange={(event) => setKey(event.target.value)} />
      <button data-testid="lookup" onClick={async () => setLookup(await ConfigTable.getValue(key))}>
        查询
      </button>
      <output data-testid="lookup-result">{lookup === null ? '' : lookup || '（无）'}</output>
      <button
        data-testid="version"
        onClick={async () => {
          const reply = await DioManager._getInstance().asyncRequest(new Retrofit('ncbc/basic/version/find'));
          setVersion(`code ${String(reply.code)}`);
        }}
      >
        版本
      </button>
      <output data-testid="version-result">{version}</output>
    </main>
  );
}
