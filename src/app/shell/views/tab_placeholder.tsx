/*
 * Fills a tab with a stateless section built from two strings: the name becomes the heading, and a
 * logo with a translated note is centred in the space below it.
 */
import { LangManager } from '../../../framework/lang/lang_manager';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';

/** What a main-page tab shows until its own content is built: its name and a short note. */
export function TabPlaceholder({ name, testId }: { name: string; testId: string }) {
  // The test id is also the stem of the heading's id, which `aria-labelledby` points to: "home"
  // gives "home-title". Tabs mounted together therefore need different test ids, or a section
  // could be announced with another tab's name.
  return (
    <section
      data-testid={testId}
      aria-labelledby={`${testId}-title`}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xfff8f5ec),
      }}
    >
      <header style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 14px) 20px 10px' }}>
        <h1 id={`${testId}-title`} style={{ margin: 0, fontSize: 22, fontWeight: 600, color: argb(0xff3b372c) }}>
          {name}
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
          paddingBottom: 120,
        }}
      >
        <ImageWidget url="launch_logo" width={84} height={84} alt="" />
        <p style={{ margin: 0, fontSize: 15, color: argb(0xff5c6047), letterSpacing: 1 }}>
          {LangManager.value('tab_coming_soon')}
        </p>
      </div>
    </section>
  );
}
