// The app-wide properties every template sees (installed in main.ts).
import type { AppLogger } from '@/utils/log'
declare module 'vue' {
  interface ComponentCustomProperties {
    $log: AppLogger
  }
}
export {}
