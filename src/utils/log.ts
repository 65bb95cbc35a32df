// The app-wide logger. Every page and component has it as `$log`; it writes nothing.
export interface AppLogger {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
  setFilterMsg(filter: string): void
  addFilterMsg(filter: string): void
}

const noop = (): void => {}

export const $log: AppLogger = Object.freeze({
  debug: noop,
  info: noop,
  warn: noop,
  error: noop,
  setFilterMsg: noop,
  addFilterMsg: noop,
})

export default $log
