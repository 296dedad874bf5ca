import path from 'node:path';
import type { GetModuleInfo } from 'rollup';

/**
 * The screens of a start, in the order it loads them, each with the chunk its code goes to: the
 * start-up code, the app, the onboarding, home.
 */
const startPath = [
  ['start', 'src/main.tsx'],
  ['app_root', 'src/app/app_root.tsx'],
  ['onboarding_screen', 'src/features/onboarding/presentation/onboarding_screen.tsx'],
  ['home_screen', 'src/features/home/presentation/home_screen.tsx'],
].map(([chunk, file]) => [chunk!, path.resolve(file!)] as const);

/** Every module `from` imports statically, itself included. */
function staticClosure(from: string, getModuleInfo: GetModuleInfo): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Gives each step of a start one chunk of the code it needs beyond the steps before it. Split by
 * the screens that share them, home's modules alone came in thirty files, and on a slow link a
 * browser fetches six at a time, a round trip each. Screens off that path that share some of
 * these modules load the chunk that holds them, which is already there by then.
 */
export function startPathChunks(): (
  id: string,
  meta: { getModuleInfo: GetModuleInfo },
) => string | undefined {
  let chunkOf: Map<string, string> | undefined;
  return (id, { getModuleInfo }) => {
    if (!chunkOf) {
      chunkOf = new Map();
      for (const [chunk, file] of startPath) {
        if (!getModuleInfo(file))
          throw new Error(`${file} is not in the build: update the start path`);
        for (const module of staticClosure(file, getModuleInfo))
          if (!chunkOf.has(module)) chunkOf.set(module, chunk);
      }
    }
    return chunkOf.get(id);
  };
}
