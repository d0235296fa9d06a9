import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

export default defineConfig({
  base: "./",
  plugins: [
    preact(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      // The icons are in the precache list already by the file pattern; listing them again from the manifest makes
      // the precaching library refuse the whole list when the worker starts.
      includeManifestIcons: false,
      injectManifest: {
        // A classic worker script: the module format's build passes a deprecated bundler option.
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,png,svg,woff2,json,wasm,wav}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      manifest: {
        name: "Kelvo Client",
        short_name: "Kelvo",
        description: "Your digital receipts, in one place.",
        lang: "en-US",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#402665",
        background_color: "#ffffff",
        share_target: {
          action: "./share-target",
          method: "POST",
          enctype: "multipart/form-data",
          params: { files: [{ name: "receipt", accept: ["image/*", "application/pdf", ".pdf"] }] },
        },
        icons: [
          { src: "assets/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "assets/icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  server: { host: "127.0.0.1", port: 5173 },
});
