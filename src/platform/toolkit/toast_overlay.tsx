/*
 * Keeps the showing toasts in a module-level list, so code outside React can add one and the
 * mounted host draws it. A toast is appended, marked as leaving when its time is up or its handle
 * is dismissed, and dropped once the exit animation has had its time. Every change goes through
 * one publish step that replaces the list and wakes the subscribed host. The host's props are
 * merged into shared settings that showing and leaving read too.
 */
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { onMetricsChanged, readMetrics } from './metrics';

/** Where a toast stands: an alignment in the view and a vertical offset in logical pixels. */
export type ToastAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface ToastPosition {
  readonly align: ToastAlignment;
  /**
   * Positive values move the toast down, negative ones up.
   */
  readonly offset: number;
}

export interface ToastHostOptions {
  radius?: number;
  position?: ToastPosition;
  textDirection?: 'ltr' | 'rtl';
  /** A new toast takes away those showing. */
  dismissOtherOnShow?: boolean;
  /** Toasts keep above the soft keyboard. */
  movingOnWindowChange?: boolean;
  /**
   * When false, taps pass through the toast to the app below.
   */
  handleTouch?: boolean;
  /** Enter and exit animation, ms. */
  animationDuration?: number;
  backgroundColor?: string;
}

export interface ToastOptions {
  position?: ToastPosition;
  /** ms; the overlay's default is 2300. */
  duration?: number;
  handleTouch?: boolean;
}

export interface ToastHandle {
  dismiss(): void;
}

export const DEFAULT_TOAST_DURATION = 2300;

interface Entry {
  readonly id: number;
  readonly view: ReactNode;
  readonly position: ToastPosition;
  readonly handleTouch: boolean;
  /**
   * Switches the toast to its exit animation; the entry stays in the list until that has run.
   */
  leaving: boolean;
}

let nextId = 1;
/**
 * Replaced on each change, never mutated: `useSyncExternalStore` compares snapshots by identity
 * and would miss a change made in place.
 */
let entries: readonly Entry[] = [];
/** The settings of the app's toast host: centred, overlapping, above the keyboard, 250 ms fades. */
export const TOAST_HOST_SETTINGS: Readonly<Required<ToastHostOptions>> = {
  radius: 10,
  position: { align: 'center', offset: 0 },
  textDirection: 'ltr',
  dismissOtherOnShow: false,
  movingOnWindowChange: true,
  handleTouch: false,
  animationDuration: 250,
  backgroundColor: 'rgba(0,0,0,0.87)',
};
let hostOptions: Required<ToastHostOptions> = { ...TOAST_HOST_SETTINGS };
const listeners = new Set<() => void>();

/**
 * The list is assigned before the listeners run, because they read it back as their snapshot.
 * Looping over a copy lets a listener unsubscribe meanwhile.
 */
function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Removes in two steps: mark, then drop after the animation. With the defaults a toast starts to
 * fade at 2300 ms and is gone at 2550. If dismissed at 1000 it is gone at 1250, and its own timer
 * at 2300 finds no entry and does nothing.
 */
function leave(id: number): void {
  const entry = entries.find((each) => each.id === id);
  if (!entry || entry.leaving) return;
  publish(entries.map((each) => (each.id === id ? { ...each, leaving: true } : each)));
  // Filters the list as it stands when the timer fires, so toasts added during the fade are kept.
  setTimeout(() => publish(entries.filter((each) => each.id !== id)), hostOptions.animationDuration);
}

/** Shows `view` as a toast over the app for `duration`; toasts may overlap, the newest on top. */
export function showToastWidget(view: ReactNode, options: ToastOptions = {}): ToastHandle {
  // Runs before the new entry is added, so the new toast does not dismiss itself.
  if (hostOptions.dismissOtherOnShow) for (const entry of entries) leave(entry.id);
  const id = nextId++;
  const entry: Entry = {
    id,
    view,
    position: options.position ?? hostOptions.position,
    handleTouch: options.handleTouch ?? hostOptions.handleTouch,
    leaving: false,
  };
  publish([...entries, entry]);
  setTimeout(() => leave(id), options.duration ?? DEFAULT_TOAST_DURATION);
  return { dismiss: () => leave(id) };
}

/**
 * Case tells the axes apart: lower-case keys are vertical, capitalised ones horizontal.
 */
const JUSTIFY: Record<string, CSSProperties['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};

function placement(position: ToastPosition): CSSProperties {
  // 'bottomLeft' splits into 'bottom' and 'Left', giving flex-end down the column and flex-start
  // across it. Plain 'center' has no second part and falls back to 'Center'.
  const match = /^(top|center|bottom)(Left|Center|Right)?$/.exec(position.align);
  const vertical = match?.[1] ?? 'center';
  const horizontal = match?.[2] ?? 'Center';
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: JUSTIFY[vertical],
    alignItems: JUSTIFY[horizontal],
    transform: position.offset ? `translateY(${position.offset}px)` : undefined,
    pointerEvents: 'none',
  };
}

function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const update = () => setInset(readMetrics().viewInsetBottom);
    // Reads the inset at once, since the subscription only reports later changes.
    update();
    return onMetricsChanged(update);
  }, [enabled]);
  return inset;
}

/** Holds the toasts over `children` (the app's root view); the settings apply to every toast. */
export function ToastHost({ children, ...options }: ToastHostOptions & { children?: ReactNode }) {
  // Merged during render, ahead of the reads below, so this pass already uses the new values. A
  // prop left out keeps its earlier value.
  hostOptions = { ...hostOptions, ...options };
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => entries,
  );
  // Lifts the layer's bottom edge: an inset of 300 shortens the layer by 300 px, so a centred
  // toast rises by 150.
  const inset = useKeyboardInset(hostOptions.movingOnWindowChange);
  const duration = `${hostOptions.animationDuration}ms`;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <div
        data-testid="toast-layer"
        dir={hostOptions.textDirection}
        style={{ position: 'absolute', inset: `0 0 ${inset}px 0`, pointerEvents: 'none', zIndex: 1000 }}
      >
        <style>{`@keyframes toast-in{from{opacity:0}to{opacity:1}}@keyframes toast-out{from{opacity:1}to{opacity:0}}`}</style>
        {shown.map((entry) => (
          <div key={entry.id} style={placement(entry.position)}>
            <div
              data-testid="toast"
              data-leaving={entry.leaving ? 'true' : undefined}
              style={{
                pointerEvents: entry.handleTouch ? 'auto' : 'none',
                animation: `${entry.leaving ? 'toast-out' : 'toast-in'} ${duration} ease-in both`,
              }}
            >
              {entry.view}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
