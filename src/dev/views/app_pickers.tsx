/*
 * Opens the date, region, gender and quiet-time pickers from one page and prints what each hands
 * back. The pickers are given the context of a page inside a Navigator, so the view builds its own
 * navigator with that page as its single route. Nothing is drawn until the text sync calls back,
 * and registerHooks runs before that sync so that the languages are known to it. The pickers write
 * to the same result text, so it shows the latest choice.
 */
import { useEffect, useMemo, useState } from 'react';
import { RegionUtils } from '../../app/account/services/region_utils';
import { GenderOptions } from '../../app/account/views/options/gender_options';
import { RegionOptions } from '../../app/account/views/options/region_options';
import { DateOptionsType } from '../../app/shared/records/date_options_type';
import { DateOptions } from '../../app/shared/views/options/date_options';
import { NoticeTimeOptions } from '../../app/shared/views/options/notice_time_options';
import { Corvane } from '../../framework/corvane/corvane';
import { LangManager } from '../../framework/lang/lang_manager';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { ToastHost } from '../../platform/toolkit/toast_overlay';
import { PrimaryButton } from '../../uikit/buttons/primary_button';

const SHEET = 0xfffcf7eb;
const MARK = 0xffeeebd7;
const RULE = 0x1a3b372c;
/** A stored birthday on the 31st, far down the year column. */
const BIRTHDAY = new Date(1990, 4, 31, 0, 0, 0).getTime();

function registerHooks(): void {
  Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
  Corvane.regAddressConfig({ baseUrl: `${location.origin}/api/`, resBaseUrl: () => '' });
  // Two languages are registered, with zh as the default. Both members are getters, so each read
  // makes a new array or a new resolved promise.
  LangManager.registerConfig({
    get langEntries() {
      return [
        { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' },
        { langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' },
      ];
    },
    get langVersion() {
      return Promise.resolve(1);
    },
  });
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Formats in local time, matching how BIRTHDAY is built. Months count from 0 in Date, hence the +
 * 1: BIRTHDAY has month 4 and prints as 1990-05-31 00:00.
 */
const day = (ms: number) => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

/**
 * One look for the five buttons; only the text, the test id and the action vary.
 */
function Launch({ text, testId, onPressed }: { text: string; testId: string; onPressed: () => void }) {
  return (
    <PrimaryButton
      text={text}
      width={200}
      height={40}
      textSize={15}
      backgroundColor={0xff5c6048}
      textColor={0xfff2ede3}
      borderRadius={20}
      margin={{ top: 12 }}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

function Home() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Launch
        text="生日"
        testId="open-birthday"
        onPressed={() => new DateOptions().show(SHEET, context, BIRTHDAY, (ms) => setResult(day(ms)), MARK, RULE)}
      />
      <Launch
        text="学习日记月份"
        testId="open-month"
        onPressed={() =>
          new DateOptions().show(SHEET, context, Date.now(), (ms) => setResult(day(ms)), MARK, RULE, {
            optionsType: DateOptionsType.yyyyMM,
            minYear: 2022,
            maxYear: new Date().getFullYear(),
          })
        }
      />
      <Launch
        text="所在地区"
        testId="open-region"
        onPressed={() =>
          new RegionOptions().show('', '', context, '', (province, city, area) => {
            // The picked items are reduced to their codes and the name is looked up from those.
            // The lookup is asynchronous, so the result changes a little later than the pick.
            void RegionUtils._getInstance()
              .getNameByCode(province.code, city.code, area.code)
              .then((name) => setResult(name));
          })
        }
      />
      <Launch
        text="性别"
        testId="open-gender"
        onPressed={() => new GenderOptions().show(context, 2, (item) => setResult(`${item.code} ${item.text}`))}
      />
      <Launch
        text="免打扰时段"
        testId="open-quiet"
        onPressed={() =>
          new NoticeTimeOptions().show(SHEET, context, (start, end) => setResult(`${start}-${end}`), MARK, RULE)
        }
      />
      <output data-testid="result" style={{ marginTop: 24, fontSize: 16 }}>
        {result}
      </output>
    </div>
  );
}

/** The shared pickers as the profile and settings pages open them. */
export default function AppPickers() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    registerHooks();
    void LangManager.syncTextsData(() => setReady(true));
  }, []);
  // Memoised so that the render after setReady keeps the same NavigatorState; a new one per render
  // would lose the state of the opened routes.
  const navigator = useMemo(() => new NavigatorState({ initialRoute: '/', routes: new Map([['/', Home]]) }), []);
  // Stands below the hooks because React needs the same hooks in the same order in each render.
  if (!ready) return null;
  return (
    <ToastHost>
      <div data-testid="ready" style={{ position: 'fixed', inset: 0 }}>
        <Navigator navigator={navigator} />
      </div>
    </ToastHost>
  );
}
