export const System = {
  /** Wall-clock milliseconds since the Unix epoch. */
  currentTimeMillis(): number {
    return Date.now();
  },
};
