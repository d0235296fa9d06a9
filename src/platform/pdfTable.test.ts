// @vitest-environment node
import { readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadTableFonts } from "./pdfTable";

const TTF = join(process.cwd(), "node_modules", "dejavu-fonts-ttf", "ttf");

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the PDF table's fonts", () => {
  it("are the shipped font files, whole, as base64", async () => {
    // The app's own font files, served as the host serves them.
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      const name = basename(new URL(url, "http://app.test/").pathname);
      fetched.push(name);
      return new Response(readFileSync(join(TTF, name)));
    });
    const fonts = await loadTableFonts();
    expect(fetched.sort()).toEqual(["DejaVuSans-Bold.ttf", "DejaVuSans.ttf"]);
    // Files of many chunks each: every chunk in its place, none cut short.
    expect(fonts.regular).toBe(readFileSync(join(TTF, "DejaVuSans.ttf")).toString("base64"));
    expect(fonts.bold).toBe(readFileSync(join(TTF, "DejaVuSans-Bold.ttf")).toString("base64"));
  });
});
