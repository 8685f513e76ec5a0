/*
 * Exercises storage, crash catching, background tasks and the clipboard in one view. The exported
 * component renders only an empty div and lets CrashHandler build a separate React root inside it,
 * so the panels live in their own tree. A crash reaches the counter by a window event: the
 * handler's callback dispatches it, ServicesApp listens and passes the count down to the crash
 * panel. The storage panel reads its values on mount and again after each save.
 */
import { useEffect, useRef, useState } from 'react';
import { ClipboardUtils } from '../../framework/device/clipboard_utils';
import { CrashBoundary } from '../../framework/log/crash_boundary';
import { CrashHandler } from '../../framework/log/crash_handler';
import { Logger } from '../../framework/log/logger';
import { MMkvPart } from '../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { IsolateReceiver } from '../../framework/thread/isolate_receiver';
import { ThreadPool } from '../../framework/thread/thread_pool';

/**
 * The same key is used in two storage parts. The panel writes it only to the user part, so the
 * read without a part shows whether the two are kept apart.
 */
const NOTE_KEY = 'framework_services_note';
const SEEN_KEY = 'framework_services_seen';

/**
 * Sets loaded to true, which the panel's initial state has as false, so data-loaded tells a real
 * read from the empty start values.
 */
async function readStored() {
  return {
    user: await MmkvUtils.getString(NOTE_KEY, { part: MMkvPart.user }),
    normal: await MmkvUtils.getString(NOTE_KEY),
    seen: await MmkvUtils.getBool(SEEN_KEY),
    loaded: true,
  };
}

/** Stored values: written in one page load, read back in the next. */
function StoragePanel() {
  const [draft, setDraft] = useState('');
  const [stored, setStored] = useState({ user: '', normal: '', seen: false, loaded: false });
  useEffect(() => {
    void readStored().then(setStored);
  }, []);
  return (
    <section>
      <h2>存储</h2>
      <input
        data-testid="note-input"
        aria-label="note"
        value={draft}
        onChange={(event) => setDraft(event.target.value)}
      />
      <button
        type="button"
        data-testid="note-save"
        onClick={async () => {
          // Both writes are awaited before the read, so the list shows what the store returned and
          // not the draft itself.
          await MmkvUtils.putString(NOTE_KEY, draft, { part: MMkvPart.user });
          await MmkvUtils.putBool(SEEN_KEY, true);
          setStored(await readStored());
        }}
      >
        保存
      </button>
      <dl data-testid="stored" data-loaded={stored.loaded}>
        <dt>用户</dt>
        <dd data-testid="stored-user">{stored.user}</dd>
        <dt>普通</dt>
        <dd data-testid="stored-normal">{stored.normal}</dd>
        <dt>状态</dt>
        <dd data-testid="stored-seen">{String(stored.seen)}</dd>
      </dl>
    </section>
  );
}

/**
 * Throws while rendering, as React error boundaries catch errors from rendering but not those from
 * event handlers. The break button therefore only flips a flag and lets the next render fail.
 */
function FragileVerse({ broken }: { broken: boolean }) {
  if (broken) throw new Error('verse view failed to render');
  return <p data-testid="verse">床前明月光</p>;
}

/** A view that breaks on demand inside an app that must keep running. */
function CrashPanel({ crashes }: { crashes: number }) {
  // Nothing in this panel sets the flag back. The tap counter sits outside CrashBoundary, so it
  // must keep counting after the verse has failed.
  const [broken, setBroken] = useState(false);
  const [taps, setTaps] = useState(0);
  return (
    <section>
      <h2>崩溃捕获</h2>
      <button type="button" data-testid="break-view" onClick={() => setBroken(true)}>
        让视图出错
      </button>
      <button type="button" data-testid="tap" onClick={() => setTaps((n) => n + 1)}>
        点击 {taps}
      </button>
      <output data-testid="crash-count">{crashes}</output>
      <CrashBoundary>
        <FragileVerse broken={broken} />
      </CrashBoundary>
    </section>
  );
}

/**
 * Both task functions work only on their argument and use no state or outer variables. Their
 * results return through a callback, which stores them for the outputs.
 */
function WorkerPanel() {
  const [pooled, setPooled] = useState('');
  const [single, setSingle] = useState('');
  return (
    <section>
      <h2>后台任务</h2>
      <button
        type="button"
        data-testid="run-pool"
        onClick={() =>
          ThreadPool.execute(
            ['11', '12', '21'],
            (groups) => setPooled(JSON.stringify(groups)),
            (codes: string[]) => {
              // Counts the codes by their first character. '11' and '12' give 2 under '1' and '21'
              // gives 1 under '2', so the output reads {"1":2,"2":1}. The ?? 0 starts a group on
              // its first code.
              const groups: Record<string, number> = {};
              for (const code of codes) groups[code[0]] = (groups[code[0]] ?? 0) + 1;
              return groups;
            },
          )
        }
      >
        分组
      </button>
      <output data-testid="pool-result">{pooled}</output>
      <button
        type="button"
        data-testid="run-report"
        onClick={() => IsolateReceiver.execute(setSingle, (p: { page: string }) => `${p.page}:ok`, { page: 'home' })}
      >
        上报
      </button>
      <output data-testid="report-result">{single}</output>
      <button type="button" data-testid="copy" onClick={() => ClipboardUtils.setClipboardData('静夜思')}>
        复制
      </button>
    </section>
  );
}

function ServicesApp() {
  const [crashes, setCrashes] = useState(0);
  // The event name must match the one dispatched in FrameworkServices. The listener is removed on
  // unmount, otherwise a later mount would leave the old one calling a dead component.
  useEffect(() => {
    const onCrash = () => setCrashes((n) => n + 1);
    window.addEventListener('framework-services-crash', onCrash);
    return () => window.removeEventListener('framework-services-crash', onCrash);
  }, []);
  return (
    <main style={{ padding: 16, display: 'grid', gap: 16 }}>
      <StoragePanel />
      <CrashPanel crashes={crashes} />
      <WorkerPanel />
    </main>
  );
}

/** The framework's services, run under the crash handler as the app runs. */
export default function FrameworkServices() {
  // The div is rendered empty and never given children by this component, so the two React roots
  // do not compete for its content.
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = host.current;
    if (!target) return;
    Logger.info('framework services view started');
    // The crash callback cannot reach the state of ServicesApp, which belongs to another root,
    // hence the window event. The returned root is kept for the cleanup.
    const root = CrashHandler.instance.build(
      <ServicesApp />,
      () => window.dispatchEvent(new Event('framework-services-crash')),
      () => undefined,
      target,
    );
    return () => {
      // Unmounting inside an effect of another root must wait for that root to finish.
      setTimeout(() => root?.unmount(), 0);
    };
  }, []);
  return <div ref={host} />;
}
