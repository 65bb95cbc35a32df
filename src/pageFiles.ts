// The code of every page but the entry page, one lazily loaded chunk each, by route. This table and
// the list of the files each page needs beside its own, which the build writes in beside it, are a
// chunk of their own instead of part of the entry: the first page opened after the launch (or the
// tab pages' preload in the first idle moments) brings them.
const files = import.meta.glob(['./pages/**/*.vue', '!./pages/index/index.vue'])

export const fileLoaders: Record<string, () => Promise<unknown>> = {}
for (const [path, load] of Object.entries(files)) fileLoaders[path.slice(2, -4)] = load
