/** A small multipart/form-data reader for the uploads the app sends (one file part and fields). */

export interface UploadedFile {
  filename: string
  type: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]).trim() : null
}

/** Splits the body into its parts; a body that is not well formed gives no parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const out: MultipartBody = { fields: {}, files: {} }
  const boundary = boundaryOf(contentType)
  if (!boundary) return out
  const delim = Buffer.from('--' + boundary)
  let pos = body.indexOf(delim)
  while (pos >= 0) {
    let start = pos + delim.length
    // "--" after the boundary ends the body
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2
    const next = body.indexOf(delim, start)
    if (next < 0) break
    const headEnd = body.indexOf('\r\n\r\n', start)
    if (headEnd < 0 || headEnd > next) break
    const head = body.subarray(start, headEnd).toString('utf8')
    // the part's data ends with the CRLF before the next boundary
    const data = body.subarray(headEnd + 4, next - 2)
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? ''
    if (name !== undefined) {
      if (filename !== undefined) out.files[name] = { filename, type, data: Buffer.from(data) }
      else out.fields[name] = data.toString('utf8')
    }
    pos = next
  }
  return out
}
