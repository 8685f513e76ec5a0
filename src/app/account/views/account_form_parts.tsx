/*
 * Presentational pieces for account forms: a panel, three small buttons and a wide submit button.
 * They hold no state; the caller passes in what to show and receives taps through `onTap`. Where a
 * `style` prop is accepted it is spread last, so the caller's values override the defaults.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';

/** Shared look of the account pages: the rounded panel, the small code button and the eye toggle. */
export const ACCOUNT_GREEN = 0xff5c6047;

/**
 * The minimum height is the viewport less `top`, so with the default of 187 the panel still
 * reaches the bottom edge when its content is short. `border-box` keeps the padding inside that
 * height.
 */
export function AccountPanel({ top = 187, children }: { top?: number; children: ReactNode }) {
  return (
    <div
      style={{
        marginTop: top,
        minHeight: `calc(100vh - ${top}px)`,
        background: '#fffdf8',
        borderRadius: '16px 16px 0 0',
        padding: '24px 20px 120px',
        boxSizing: 'border-box',
        boxShadow: '0 -4px 16px rgba(59,55,44,0.08)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * It has no disabled state: each click reaches `onTap`, so a caller that counts down between codes
 * has to ignore early taps itself.
 */
export function CodeButton({
  text,
  onTap,
  width = 76,
  testId = 'send-code',
}: {
  text: string;
  onTap: () => void;
  width?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        height: 30,
        flexShrink: 0,
        border: '1px solid #5c6047',
        borderRadius: 15,
        background: 'transparent',
        color: '#5c6047',
        fontSize: 12,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The label stays the same in both states and `aria-pressed` carries the difference; the slash
 * across the eye is drawn only while `open` is false.
 */
export function EyeButton({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="toggle-pass"
      aria-label={LangManager.value('show_password')}
      aria-pressed={open}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#8a8677" strokeWidth="2" aria-hidden>
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <circle cx="12" cy="12" r="3" />
        {open ? null : <line x1="3" y1="3" x2="21" y2="21" />}
      </svg>
    </button>
  );
}

export function CloseIcon({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      data-testid="page-close"
      aria-label={LangManager.value('close')}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', ...style }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" stroke="#3b372c" strokeWidth="2" aria-hidden>
        <line x1="5" y1="5" x2="19" y2="19" />
        <line x1="19" y1="5" x2="5" y2="19" />
      </svg>
    </button>
  );
}

/**
 * A disabled button is marked with `aria-disabled` instead of `disabled`, so it still receives
 * clicks and the handler decides whether to pass them on.
 */
export function WideButton({
  text,
  enabled = true,
  onTap,
  testId,
  style,
}: {
  text: string;
  enabled?: boolean;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={() => {
        // Focus is dropped before `onTap`, and also when the button is disabled, so a tap takes
        // the focus off an input either way. `activeElement` may be null or lack `blur`, hence
        // both optional calls.
        (document.activeElement as HTMLElement | null)?.blur?.();
        if (enabled) onTap();
      }}
      style={{
        height: 44,
        border: 'none',
        borderRadius: 22,
        background: enabled ? '#5c6047' : '#d9d6c7',
        color: enabled ? '#f2eee3' : '#8a8677',
        fontSize: 16,
        cursor: enabled ? 'pointer' : 'default',
        ...style,
      }}
    >
      {text}
    </button>
  );
}
