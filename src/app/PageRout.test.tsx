import { describe, expect, it } from "vitest";
import { PageRout } from "./PageRout";

describe("PageRout", () => {
  it("has the 34 routes, each fading over 500 ms but the dashboard, which zooms", () => {
    const pages = PageRout.pages;
    expect(pages).toHaveLength(34);
    expect(new Set(pages.map((p) => p.name)).size).toBe(34);
    expect(pages[0]?.name).toBe("/");
    for (const p of pages) {
      expect(p.name).toMatch(/^\/[a-zA-Z]*$/);
      expect(p.duration).toBe(500);
      expect(p.transition).toBe(p.name === "/dashboard" ? "zoom" : "fade");
    }
    expect(PageRout.pages).toBe(pages);
  });
});
