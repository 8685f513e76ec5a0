/**
 * Types the bundle builder for TypeScript callers; both promises resolve to the bundle's path.
 */
export function serverInputsDigest(root: string): string;
export function serverBundleFile(root: string): string;
export function buildServerBundle(root: string): Promise<string>;
export function ensureServerBundle(root: string, log?: (line: string) => void): Promise<string>;
