import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// Served by the API server under /staff/; in development Vite forwards /api to it.
export default defineConfig({
  base: '/staff/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022' },
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? '8080'}` },
  },
})
