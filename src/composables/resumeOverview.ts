// The job seeker's own resume as the overview shows it, and the way its editors hand their saved
// values back: go back one page and write into the overview's record, but only when the page they
// go back to is that overview.
import { platform } from '@/platform'
import { isRecord } from '@/backend/types'

export const OVERVIEW_ROUTE = 'pages/member/personal/resumeOne'

export interface EducationItem {
  EditId: string | number
  School: string
  Education: string
  Speciality: string
  StartDate: string
  EndDate: string
}
export interface WorkItem {
  EditId: string | number
  Jobs: string
  CompanyName: string
  StartDate: string
  EndDate: string
}
export interface TrainItem {
  EditId: string | number
  Course: string
  Agency: string
  StartDate: string
  EndDate: string
}

export interface PersonalResume {
  Id: string | number
  Photo: string
  Photo_Audit: string | number
  Sex: string
  Percent: number
  DisplayContact?: number
  ShowDelete?: unknown
  CanDelete?: unknown
  BaseInfo: { Fullname: string; baseCont1: string[]; baseCont2: string; baseCont3: string }
  Intention: { Jobs: string; Info: string[]; Current: string; currentIndex: number }
  Specialty: { Info: string; Tag?: unknown }
  Education: EducationItem[]
  Work: WorkItem[]
  Train: TrainItem[]
}

export type EntryListName = 'Education' | 'Work' | 'Train'

/** A page's route without its leading slash and query. */
export const bare = (route: string) => String(route ?? '').replace(/^\/+/, '').split('?')[0]

/**
 * When the page below the current one is the resume overview: goes back to it and, once there,
 * hands its record to `write`. Gives true when the record was written. Any other page below:
 * nothing happens and the editor stays. An editor no longer in view (`inView`: the reply came once
 * the member had left it) goes nowhere: the overview of that resume (`pid`) nearest the top takes
 * the record where it stands.
 */
export async function writeBackToOverview(write: (resume: PersonalResume) => void, inView: () => boolean = () => true, pid?: string): Promise<boolean> {
  const pages = platform.nav.getCurrentPages()
  if (!inView()) {
    const overview = [...pages].reverse().find((p) => bare(p.route) === OVERVIEW_ROUTE)
    const resume = overview?.exposed?.resume
    if (!isRecord(resume) || resume.Id === '' || resume.Id === undefined) return false
    if (pid !== undefined && String(resume.Id) !== String(pid)) return false
    write(resume as PersonalResume)
    return true
  }
  const below = pages[pages.length - 2]
  if (!below || bare(below.route) !== OVERVIEW_ROUTE) return false
  await platform.nav.navigateBack(1)
  const after = platform.nav.getCurrentPages()
  const target = after[after.length - 1]
  // Write only into the very overview the editor was opened from.
  if (!target || target.id !== below.id) return false
  const resume = target.exposed?.resume
  if (!isRecord(resume) || resume.Id === '' || resume.Id === undefined) return false
  write(resume as PersonalResume)
  return true
}

/** Replaces the entry at index, or appends when index is null; removal when entry is null. */
export function updateEntryList<T>(list: T[] | null | undefined, index: number | null, entry: T | null): T[] {
  const out = Array.isArray(list) ? list : []
  if (entry === null) {
    if (index !== null && index >= 0 && index < out.length) out.splice(index, 1)
    return out
  }
  if (index !== null && index >= 0 && index < out.length) out.splice(index, 1, entry)
  else out.push(entry)
  return out
}
