export function buildInputsDigest(root: string): string;
export function buildIsCurrent(root: string, buildDir: string): boolean;
export function markBuilt(buildDir: string, digest: string): void;
