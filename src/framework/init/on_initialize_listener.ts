import type { ReactNode } from 'react';

/** The app's start-up object, handed to `HostInitialize.start` by the entry point. */
export interface OnInitializeListener {
  /** First phase (channel, route table, configuration, texts); calls `done` once when finished. */
  startSyncCall(done: () => void): unknown;
  /** Second phase (image table, hooks, SDKs); calls `done` once when finished. */
  startCall(done: () => void): unknown;
  /** The app's root view. */
  buildAppWidget(): ReactNode;
  /** The environment code, a whole number. */
  environment(): number;
}
