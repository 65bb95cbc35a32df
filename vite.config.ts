/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { firstLoadSize } from './build/firstLoadSize'
import { vantIconFont } from './build/vantIconFont'
import { contentSecurityPolicy } from './build/contentSecurityPolicy'
import { compileHints } from './build/compileHints'
import { launchAhead } from './build/launchAhead'
import { precompress } from './build/precompress'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components and their styles are imported per component where they are used.
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFont(),
    firstLoadSize(100),
    launchAhead(),
    contentSecurityPolicy(),
    compileHints(),
    precompress(),
  ],
  // No component of the app or of the Vant widgets it uses is written with the options API, and a
  // shipped build has no devtools hook: both parts of the Vue runtime leave the entry.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm run dev` serves the app alone; the back-end paths go to a local back end started beside it
  // (`npm start`, or `PORT=8080 npx tsx devserver/main.ts`), so the app keeps one origin.
  server: {
    proxy: {
      ...Object.fromEntries(
        ['/kelvo', '/data', '/v1', '/m/', '/im/api'].map((path) => [path, process.env.TALMORA_BACKEND ?? 'http://127.0.0.1:8080']),
      ),
      '/im/ws': { target: process.env.TALMORA_BACKEND ?? 'http://127.0.0.1:8080', ws: true },
    },
  },
  // Images are files of their own, fetched beside the script instead of inside it (and not parsed
  // with it); their boxes are sized, so nothing moves when they arrive.
  build: { target: 'es2020', chunkSizeWarningLimit: 400, reportCompressedSize: true, assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'devserver/**/*.test.ts'],
    // Vant's components import their CSS; inlining lets Vite's pipeline handle it in tests.
    server: { deps: { inline: [/vant/] } },
  },
})
