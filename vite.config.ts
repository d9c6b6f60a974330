/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Tests run in a zone with an offset and no daylight saving, so local and UTC times differ
// predictably; workers inherit it.
if (process.env.VITEST) process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    setupFiles: ['src/test_setup.ts'],
  },
});
