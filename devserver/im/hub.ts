// The messaging websocket: every connection gets a client id ("init"), answers "ping" with "pong",
// and is bound to a member by user/bind. Frames are pushed to the members' bound connections.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

interface Connection {
  ws: WebSocket
  clientId: string
  uid: number | null
  /** the messaging session the connection was bound with */
  sig: string
}

export class ImHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  private readonly byClient = new Map<string, Connection>()

  /** the place of the newest login a member's connection was bound from, by member */
  private readonly newestLogin = new Map<number, number>()

  /**
   * live(sig): the session a connection was bound with still stands (a frame reaches it only then);
   * loginOf(sig): the place of the login the session was issued to (a later login, a larger one)
   */
  constructor(
    private readonly live: (sig: string) => boolean = () => true,
    private readonly loginOf: (sig: string) => number = () => 0,
  ) {
    this.wss.on('connection', (ws) => this.accept(ws))
  }

  /** Takes over an HTTP upgrade request for the websocket path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  private accept(ws: WebSocket): void {
    const conn: Connection = { ws, clientId: randomBytes(10).toString('hex'), uid: null, sig: '' }
    this.byClient.set(conn.clientId, conn)
    ws.on('message', (raw, isBinary) => {
      if (!isBinary && raw.toString() === 'ping') ws.send('pong')
    })
    ws.on('close', () => this.byClient.delete(conn.clientId))
    ws.on('error', () => this.byClient.delete(conn.clientId))
    ws.send(JSON.stringify({ type: 'init', client_id: conn.clientId }))
  }

  /**
   * Binds a connection to a member. Connections of the same member bound with another session (a
   * second device) are told "kickout". A session of a login older than one the member has bound
   * since (a phone that was in the background when the newer login took over, and missed its
   * kickout) is told "kickout" itself and stays unbound: the newer login keeps the member.
   * False when the client id is unknown.
   */
  bind(clientId: string, uid: number, sig: string): boolean {
    const conn = this.byClient.get(clientId)
    if (!conn) return false
    const login = this.loginOf(sig)
    if (login < (this.newestLogin.get(uid) ?? 0)) {
      this.sendTo(conn, { type: 'kickout' })
      conn.uid = null
      return true
    }
    this.newestLogin.set(uid, login)
    for (const other of this.byClient.values()) {
      if (other !== conn && other.uid === uid && other.sig !== sig) {
        this.sendTo(other, { type: 'kickout' })
        other.uid = null
      }
    }
    conn.uid = uid
    conn.sig = sig
    return true
  }

  /** Sends a frame to every connection bound to the member; the number reached. */
  push(uid: number, frame: unknown): number {
    let n = 0
    for (const c of this.byClient.values()) {
      if (c.uid !== uid) continue
      if (!this.live(c.sig)) {
        // its session ended (a new password, an account gone): the connection is let go
        c.uid = null
        c.ws.terminate()
        continue
      }
      if (this.sendTo(c, frame)) n++
    }
    return n
  }

  private sendTo(c: Connection, frame: unknown): boolean {
    if (c.ws.readyState !== c.ws.OPEN) return false
    c.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return true
  }

  /** Closes the member's connections (tests: a server that drops the socket). */
  drop(uid: number | null): number {
    let n = 0
    for (const c of [...this.byClient.values()]) {
      if (uid === null || c.uid === uid) {
        c.ws.terminate()
        n++
      }
    }
    return n
  }

  close(): void {
    for (const c of this.byClient.values()) c.ws.terminate()
    this.byClient.clear()
    this.wss.close()
  }
}
