import type { AppLogger } from '@/utils/log'
declare module 'vue' {
  interface ComponentCustomProperties {
    $log: AppLogger
  }
}
export {}
