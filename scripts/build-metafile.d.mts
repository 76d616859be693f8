export interface Metafile {
  readonly outputs: Record<string, { readonly entryPoint?: string; readonly imports: readonly { path: string; kind: string }[] }>;
}

export interface LazyRoute {
  readonly path: string;
  readonly entryPoint: string;
}

export function readMetafile(file: string): Metafile;
export function chunkOf(metafile: Metafile, entryPoint: string): string | undefined;
export function staticImports(metafile: Metafile, file: string, into?: Set<string>): Set<string>;
export function lazyRoutes(workspace: string): { routes: LazyRoute[]; landing: string | undefined };
