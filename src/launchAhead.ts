// The page's launch script: the build writes it into index.html (build/launchAhead.ts), where it runs
// while the page is parsed, before the entry script has arrived, and sends the launch's first
// requests (launchRequests.ts). The app takes their replies when it asks for the same requests.
import { sendAhead } from '@/platform/http'
import { readStored } from '@/platform/storage'
import { launchRequests } from '@/launchRequests'

try {
  sendAhead(launchRequests({ hash: location.hash, userAgent: navigator.userAgent, stored: readStored }))
} catch {
  /* the app sends them itself */
}
