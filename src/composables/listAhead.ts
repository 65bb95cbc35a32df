// Page 1 of a filtered list as the list asks for it when it opens with no keyword and no filter: each
// filter key empty, in the filter bar's order, then the keyword, the page size and the offset. A list
// tab sends it ahead with the tap that opens it (pages.ts), and the list's own request takes the reply.
import { sendRequestAhead } from '@/backend/request'
import type { PageAhead } from '@/platform/types'

/** The body of page 1 with every filter in `keys` empty and no keyword. */
export function firstPageBody(keys: readonly string[], size: number): Record<string, unknown> {
  return { ...Object.fromEntries(keys.map((k) => [k, ''])), key: '', rows: size, offset: 0 }
}

/** Sends page 1 (`body`) to `path` when the list opens with no query; a query changes the body. */
export function firstPageAhead(path: string, body: () => Record<string, unknown>): PageAhead {
  return (options) => {
    if (Object.keys(options).length > 0) return
    return sendRequestAhead(path, body(), 'POST')
  }
}
