import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";

type OutputChunk = Rollup.OutputChunk;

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

/** The entry chunk's file name. */
const ENTRY = /(^|\/)index-[A-Za-z0-9_-]+\.js$/;

/** The screens of a first visit, whose code the service worker keeps from the start. */
const FIRST_SCREENS = [
  "/src/features/onboarding/splash/SplashScreen.tsx",
  "/src/features/onboarding/welcome/WelcomeScreen.tsx",
  "/src/features/onboarding/intro/IntroScreen.tsx",
  "/src/features/onboarding/signIn/SignInScreen.tsx",
  // The splash's animation player.
  "/lottie-web/build/player/lottie_light.js",
  // Started by every start after the logo screen's first frame.
  "/src/utils/NotificationService.ts",
  "/src/app/frameServices.tsx",
  // The snack bars' view, loaded with the first bar.
  "/src/core/snackBarView.tsx",
  // Loaded with the first write of a setting (the splash writes one), or where the private folder cannot be written.
  "/src/platform/keyValueStoreWrite.ts",
  "/src/platform/keyValueStoreIndexedDb.ts",
  // The no-connection alert, with its styles: it is shown exactly when nothing can be fetched.
  "/src/views/widgets/ShowInternetConnectionAlert.tsx",
];

/** Files besides the code that the first screens show (or the installed app needs), by path pattern. */
const FIRST_FILES = [
  /^index\.html$/,
  /^manifest\.webmanifest$/,
  /\.woff2$/,
  /\.svg$/,
  /^assets\/anims\/.*\.json$/,
  /^assets\/icons\/icon-192\.png$/,
  /^assets\/images\/(welcomeImage|icLauncher|Intro\/intro\d|Icons\/logo)-\d+\.webp$/,
];

/** A picture's WebP version at one width: "name-<width>.webp". */
const PICTURE_WIDTH = /^(.*)-(\d+)\.webp$/;

/** The pictures that a first visit shows without a tap: the logo screen's, the splash's and the welcome screen's. */
const SHOWN_AT_ONCE = /^assets\/images\/(welcomeImage|icLauncher|Icons\/logo)-\d+\.webp$/;

/**
 * Keeps a picture shown at once in each of its widths, for the worker to keep the one its screen shows (the page
 * fetches that one anyway); any other picture at its smallest width only, which the worker keeps until the width a
 * screen asks for has been shown (the smallest standing in for it offline until then).
 */
function firstPictures<E extends { url: string }>(entries: E[]): E[] {
  const smallest = new Map<string, number>();
  for (const e of entries) {
    const m = PICTURE_WIDTH.exec(e.url);
    if (m?.[1] && m[2])
      smallest.set(m[1], Math.min(Number(m[2]), smallest.get(m[1]) ?? Number.POSITIVE_INFINITY));
  }
  return entries.filter((e) => {
    const m = PICTURE_WIDTH.exec(e.url);
    return !m?.[1] || SHOWN_AT_ONCE.test(e.url) || Number(m[2]) === smallest.get(m[1]);
  });
}

/**
 * Finds the code of the app shell and the first screens: the entry chunk, the first screens' chunks and all they
 * import, with their CSS. The service worker's precache list keeps only these and `FIRST_FILES`.
 */
function firstVisit(): Plugin & { files: Set<string> } {
  const files = new Set<string>();
  return {
    name: "kelvo-first-visit",
    apply: "build",
    files,
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const out of Object.values(bundle)) if (out.type === "chunk") chunks.set(out.fileName, out);
      const visit = (c: OutputChunk | undefined) => {
        if (!c || files.has(c.fileName)) return;
        files.add(c.fileName);
        for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
        for (const f of c.imports) visit(chunks.get(f));
      };
      for (const c of chunks.values()) {
        const ids = [c.facadeModuleId ?? "", ...c.moduleIds];
        if (c.isEntry || FIRST_SCREENS.some((m) => ids.some((id) => id.endsWith(m)))) visit(c);
      }
    },
  };
}

export default defineConfig(() => {
  const first = firstVisit();
  return {
    base: "./",
    resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
    plugins: [
      preact(),
      csp(),
      first,
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        injectRegister: false,
        // The icons are in the precache list already by the file pattern; listing them again from the manifest makes
        // the precaching library refuse the whole list when the worker starts.
        includeManifestIcons: false,
        // The worker's own build says only what goes wrong: its size table would follow every build and start.
        integration: {
          configureCustomSWViteBuild(config) {
            config.logLevel = "warn";
          },
        },
        injectManifest: {
          // A classic worker script: the module format's build passes a deprecated bundler option.
          rollupFormat: "iife",
          globPatterns: ["**/*.{js,css,html,png,webp,svg,woff2,json,webmanifest}"],
          // Only the shell and the first screens: the rest is cached by the worker when it is first used.
          manifestTransforms: [
            async (entries) => ({
              manifest: firstPictures(
                entries.filter(
                  (e, i) =>
                    entries.findIndex((o) => o.url === e.url) === i &&
                    (first.files.has(e.url) || FIRST_FILES.some((pattern) => pattern.test(e.url))),
                ),
              ),
              warnings: [],
            }),
          ],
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
      modulePreload: {
        // The page links no module to preload, and the loader of the later screens' code asks the browser for
        // "preload" where "modulepreload" is not known: the polyfill would be dead weight in the first script.
        polyfill: false,
        // The first script names only the style sheets of the screens it loads later (they must be in before a
        // screen draws); each screen's scripts are found by the browser from its own imports. Listing them all would
        // put some 2 KiB of file names into the first script.
        resolveDependencies: (_file, deps, { hostId }) =>
          ENTRY.test(hostId) ? deps.filter((d) => d.endsWith(".css")) : deps,
      },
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
  };
});
