// Speculative loading (code or data nobody waits for yet) waits for the pages being opened and for
// the replies being awaited: on a slow network it would share the line with them.
import { navigationSettled } from './nav'
import { requestsSettled } from './http'

/** Resolves once every page asked for stands and no request is on its way (each wait capped). */
export async function launchSettled(): Promise<void> {
  await navigationSettled()
  await requestsSettled()
}
