// The page's launch script: the build writes it into index.html (build/launchAhead.ts), where it runs
// while the page is parsed, before the entry script has arrived, and sends the launch's first
// requests (launchRequests.ts). The app takes their replies when it asks for the same requests.
// A launch that opens a named page has the table of page files fetched beside the entry instead.
import { sendAhead } from '@/platform/http'
import { readStored } from '@/platform/storage'
import { launchPreloads, launchRequests } from '@/launchRequests'

// The build writes the table's address in place of this mark.
const PAGE_FILES = '__TALMORA_PAGE_FILES__'

try {
  sendAhead(launchRequests({ hash: location.hash, userAgent: navigator.userAgent, stored: readStored }))
} catch {
  /* the app sends them itself */
}
try {
  for (const href of launchPreloads(location.hash, PAGE_FILES)) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
} catch {
  /* the app loads the table itself */
}
