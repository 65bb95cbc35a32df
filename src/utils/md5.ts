// MD5 digest as lower-case hexadecimal text (the SMS-code signature).
import md5Impl from 'blueimp-md5'

export function md5(text: string): string {
  return md5Impl(String(text ?? ''))
}

export default md5
