// React's scheduler (a dependency of react-dom) ships without types; only what the start-up uses.
declare module 'scheduler' {
  /** Sets how long a slice of React's work runs before it hands the thread back: 1000 / fps ms; 0 restores the default. */
  export function unstable_forceFrameRate(fps: number): void;
}
