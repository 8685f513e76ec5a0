/**
 * The names of the events pages send one another, by route post-back or through the bus. The framework
 * knows none of them: the app adds one key a name to this interface (declaration merging), and from then
 * on every name given to `RouteUtils.postBack`, `onStateResult` or `CloudEBus` is one of those keys, so a
 * misspelt name fails the type check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the app fills it
export interface PageEventNames {}

/** One of the app's page events; any text while the app has listed none. */
export type PageEventName = [keyof PageEventNames] extends [never] ? string : Extract<keyof PageEventNames, string>;
