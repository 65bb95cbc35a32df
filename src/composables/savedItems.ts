// A job or resume saved or no longer saved on its own page. The member's saved lists, left open
// below that page, follow: a row whose item is no longer saved goes, and one saved again is read
// in when the list is shown again.
import { platform } from '@/platform'

export const JOB_SAVED = 'savedJobChanged'
export const RESUME_SAVED = 'savedResumeChanged'

export interface SavedChange {
  id: unknown
  saved: boolean
}

export function tellSaved(event: typeof JOB_SAVED | typeof RESUME_SAVED, id: unknown, saved: boolean): void {
  platform.events.emit(event, { id, saved } satisfies SavedChange)
}
