import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import pkg from './package.json' with { type: 'json' }

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // Vant's styles come per component with the component itself, never the full sheet.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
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
