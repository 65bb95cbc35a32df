// Character entities of server texts, decoded for display as plain text (the list rows need it from
// the first screen on; the other job-record helpers are in jobRecord.ts).

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', middot: '·', hellip: '…', mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“',
  rdquo: '”', laquo: '«', raquo: '»', bull: '•', times: '×', divide: '÷', deg: '°', yen: '¥', copy: '©',
  reg: '®', trade: '™', plusmn: '±', sect: '§', para: '¶',
}

/**
 * Decodes character entities of a server text into plain characters. The result is shown as text
 * (never as markup), so a decoded "<b>" stays the four characters it reads.
 */
export function decodeEntities(input: string): string {
  return input.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,7});/g, (m, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return m
      return String.fromCodePoint(code)
    }
    return NAMED_ENTITIES[body] ?? NAMED_ENTITIES[body.toLowerCase()] ?? m
  })
}
