import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

// The service's times are Beijing time; tests run in that zone however they are started.
process.env.TZ = 'Asia/Shanghai'

// The dev server proxies the service's paths to a demo service started beside it (npm run demo).
const demo = `http://127.0.0.1:${process.env.DEMO_PORT ?? '5180'}`

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': demo, '/h5': demo, '/demo-img': demo },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
  },
  test: {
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
