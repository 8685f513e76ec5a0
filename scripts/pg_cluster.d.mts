export function postgresBin(): string | null;
export function ensurePostgres(): string | null;
export function startCluster(bin?: string | null): Promise<{ url: string; stop(): void }>;
