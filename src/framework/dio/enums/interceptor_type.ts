/** The slot under which the app registers a request hook with the request layer. */
export const InterceptorType = {
  CONFIG: 'CONFIG',
  INFO: 'INFO',
  RESPONSE: 'RESPONSE',
} as const;

export type InterceptorType = (typeof InterceptorType)[keyof typeof InterceptorType];
