import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new version waits for the next start or for the user's yes (src/app/updatePrompt.ts):
      // taking over by itself would reload the page in the middle of a download or a quiz.
      registerType: "prompt",
      injectRegister: null,
      manifest: {
        name: "Simulador de preguntas para diversos tipos de examen",
        short_name: "PELMARQ",
        description: "Simulador de preguntas para diversos tipos de examen",
        lang: "es",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: "#000000",
        theme_color: "#2196F3",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,jpg,svg,woff2,wasm,wav}"],
        navigateFallback: "index.html",
        // The web service and its file archive are never answered from the cache.
        navigateFallbackDenylist: [/\.php$/, /^\/archivos\//, /^\/__control\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
  },
});
