import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./src/api/contentSecurityPolicy.ts";
import { secureUrl } from "./src/api/secureUrl.ts";

/** The build's service addresses, with the defaults of src/api/config.ts. */
function addresses(mode: string) {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const pick = (value: string | undefined, fallback: string) =>
    value && value.length > 0 ? value : fallback;
  const api = secureUrl(pick(env.VITE_API_BASE, "http://127.0.0.1:8787/api"));
  const site = pick(env.VITE_SITE_ROOT, "http://127.0.0.1:8787/");
  return {
    api,
    pathVariable: secureUrl(pick(env.VITE_PATH_VARIABLE_BASE, api)),
    site,
    avatar: pick(env.VITE_AVATAR_BASE, site),
    socket: pick(env.VITE_SOCKET_URL, "http://127.0.0.1:8787"),
  };
}

/** The Content-Security-Policy of the built app, from the build's service addresses. */
function buildPolicy(mode: string): string {
  return contentSecurityPolicy(addresses(mode));
}

/** Writes the policy into the built page (a meta element cannot forbid framing: the preview's header does). */
function csp(): Plugin {
  let mode = "production";
  return {
    name: "kelvo-csp",
    apply: "build",
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml() {
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: buildPolicy(mode) },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

export default defineConfig(() => ({
  base: "./",
  resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  plugins: [
    preact(),
    csp(),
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
  preview: {
    host: "127.0.0.1",
    port: 4173,
    strictPort: true,
    headers: {
      // The page's own policy comes with it; the header adds what only a header can say.
      "Content-Security-Policy": "frame-ancestors 'none'",
      "X-Frame-Options": "DENY",
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
}));
