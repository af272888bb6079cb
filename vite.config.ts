import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import pkg from './package.json' with { type: 'json' }
import { appStyleTemplate } from './build/app_style'
import { earlyScript } from './build/early_script'
import { precompressed } from './build/precompressed'
import { routeFiles } from './build/route_files'
import { startChunks } from './build/start_chunks'
import { vantComponents } from './build/vant_components'
import { vantIconFont } from './build/vant_icon_font'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // Vant's styles come per component with the component itself, never the full sheet.
    Components({ resolvers: [vantComponents()], dts: false }),
    vantIconFont(),
    // The first route comes with the document; the main frame in one file, fetched beside the app's
    // code for a returning user (the early script) and while the splash waits otherwise.
    startChunks([
      { name: 'start', roots: ['/src/app/pages/splash/views/SplashView.vue', '/src/app/pages/splash/bindings/splash_binding.ts'], preload: true },
      { name: 'frame', roots: ['/src/app/pages/main/views/MainView.vue', '/src/app/pages/main/bindings/main_binding.ts'], preload: 'returning' },
      // What the frame fetches as it starts: each in one file, not a score of small ones, whose
      // preload links would be added one by one in the frame's first task.
      { name: 'cards', roots: ['/src/app/pages/home/widgets/choice/ChoiceFeedCard.vue'], preload: false },
      // The player and the chat client apart from the rest of the native kits: a roadshow opened
      // from a link needs them, and neither the share code nor the other kits.
      { name: 'media', roots: ['/src/platform/player/index.ts', '/src/platform/im/index.ts'], preload: false },
      { name: 'sdk', roots: ['/src/app/common/utils/app_utils/sdk.ts'], preload: false },
      // Every other route's import list: fetched once the app has mounted, or with a link's page.
      { name: 'pages', roots: ['/src/app/routes/page_code.ts'], preload: false },
    ]),
    // What each route's page loads, for a start from a link (read by the early script).
    routeFiles('src/app/routes/page_code.ts', 'pages', ['start', 'frame']),
    // Before the early script, which is written in front of it and adds the sheets.
    appStyleTemplate(),
    earlyScript('src/early_start.ts'),
    precompressed(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    // Every component is written with setup; the framework's options-API support is left out.
    '__VUE_OPTIONS_API__': 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        // The editor library's chunk goes by the library's name, so the size checks can tell it apart.
        chunkFileNames: chunk => chunk.moduleIds.some(id => /[\\/]node_modules[\\/]quill[\\/]/.test(id)) ? 'assets/quill-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { port: 5174 },
}))
