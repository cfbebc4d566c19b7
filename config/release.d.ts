import type { ConfigName } from './defaults';

/** Which build the entries go into: `false` while developing, else the release of the web or the phones. */
export type Release = false | 'web' | 'phone';

export declare function releaseProblem(
  entries: Record<ConfigName, string>,
  release: Release,
): { entry: ConfigName; problem: string } | null;
