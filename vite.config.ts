/*
 * Derives the build, dev server and test settings from Vite's mode and command, loading the
 * variables first because the address check and the native settings plugin both take them.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { checkServiceBaseUrl } from './scripts/check_base_url.ts';
import { nativeBuildSettingsPlugin } from './scripts/native_build_settings.ts';

export default defineConfig(({ mode, command }) => {
  // Vite has not yet put the .env files into process.env here, so they are read explicitly, from
  // the working directory.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Serving skips the check, as does `vite build --mode e2e`, which writes to dist-e2e instead of
  // dist.
  if (command === 'build' && mode !== 'e2e') {
    // A release must never talk to the service in the clear.
    checkServiceBaseUrl(env.VITE_API_BASE_URL ?? '');
  }
  return {
    plugins: [react(), nativeBuildSettingsPlugin(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // The manifest tells the first-paint budget (scripts/first_paint_budget.ts) which chunks load first.
    build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', chunkSizeWarningLimit: 2000, manifest: true },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1' },
    test: {
      globals: true,
      environment: 'node',
      include: [
        'src/**/*.test.{ts,tsx}',
        'devserver/**/*.test.ts',
        'scripts/**/*.test.ts',
        'e2e/**/*.test.ts',
      ],
      setupFiles: ['./src/test_setup.ts'],
      restoreMocks: true,
    },
  };
});
