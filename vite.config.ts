import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import components from 'unplugin-vue-components/vite'
import { kitIconFont } from './build/kit-icon-font'
import { defineConfig } from 'vitest/config'

// The service's times are Beijing time; tests run in that zone however they are started.
process.env.TZ = 'Asia/Shanghai'

// The dev server proxies the service's paths to a demo service started beside it (npm run demo).
const demo = `http://127.0.0.1:${process.env.DEMO_PORT ?? '5180'}`

export default defineConfig({
  // The kit is imported per component: each `van-*` tag in a template brings in that component and its
  // stylesheet, so a chunk carries only the components it draws (and the entry only what start-up draws).
  plugins: [
    vue(),
    // only the kit's components are imported by their tags; the app's own are imported where they are used
    components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    kitIconFont(fileURLToPath(new URL('./node_modules/.cache/mavrelo', import.meta.url))),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': demo, '/h5': demo, '/demo-img': demo, '/ads': demo, '/game-wall': demo },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    // the app's pictures stay files: inlined into the entry as base64 they would weigh on every start
    assetsInlineLimit: (file) => (file.includes('/src/static/') ? false : undefined),
  },
  test: {
    // the kit's per-component modules import their stylesheets: let Vite, not Node, load them
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', './scripts/summary-reporter.ts'],
    // API failures the client already told the user about end their promise chains unhandled, as on the
    // phone; the browser runtime silences them the same way (src/runtime/reported.ts).
    onUnhandledError: (error) => ((error as { reportedToUser?: boolean }).reportedToUser ? false : undefined),
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          environmentOptions: { happyDOM: { url: 'http://127.0.0.1:5173/' } },
          setupFiles: ['./src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'demo',
          include: ['demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
