export function isBuildStale(root: string, sources?: readonly string[]): boolean;
