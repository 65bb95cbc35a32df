/*
 * Starts the local back end from the command line, with the port from PORT and the test controls
 * behind --test, then prints the address and the demo log-ins and runs until a signal closes it.
 */
import { startServer } from './server'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './data/generate'
import { REFUSAL_EMPLOYERS } from './data/resumeBrowse'

const args = process.argv.slice(2)
const test = args.includes('--test')
const portText = process.env.PORT ?? '8080'
const port = Number(portText)
// "abc" becomes NaN and "80.5" a fraction, and both are refused; an empty PORT becomes 0 and is
// accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 = any free port), not "${portText}"`)
  process.exit(2)
}

startServer({ port, test })
  .then((s) => {
    console.log(`Talmora local back end: ${s.url}`)
    console.log(`Demo log-ins (password ${DEMO_PASSWORD} for all):`)
    for (const m of DEMO_MEMBERS) {
      console.log(`  ${m.Type === 2 ? '求职者 job seeker' : '企业 employer   '}  ${m.username.padEnd(9)} mobile ${m.mobile}  ${m.Type === 1 ? m.name : m.name}`)
    }
    const r = REFUSAL_EMPLOYERS
    console.log(`  企业 employers for the refusals: ${r.free} (quota used up), ${r.uncertified} (licence not certified), ${r.noProfile} (no company profile)`)
    if (test) console.log('Test control: /__test/fault, /__test/reset, /__test/requests, /__test/sms, /__test/review; floor page /__bench/floor.html')
    // The process exits only once the server has finished closing.
    const stop = () => {
      s.close().then(() => process.exit(0))
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  })
  .catch((e: NodeJS.ErrnoException) => {
    console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another port (0 = any free port).` : e)
    process.exit(1)
  })
