import { afterEach, describe, expect, it } from "vitest";
import { namePages } from "./pageNames";

describe("a page's name for assistive technology", () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  /** A page drawn under the root: its title (a text node, as a view draws it) and its main part. */
  function page(title: string) {
    const root = document.createElement("div");
    const route = document.createElement("section");
    route.setAttribute("data-route", "/a");
    const h1 = document.createElement("h1");
    const text = document.createTextNode(title);
    h1.append(text);
    const main = document.createElement("main");
    route.append(h1, main);
    root.append(route);
    document.body.append(root);
    stop = namePages(root);
    /**
     * Changes the title's text and waits until the change has been told to the observers, the pages' namer (which
     * began observing first) among them.
     */
    const retitle = (data: string) =>
      new Promise<void>((told) => {
        const after = new MutationObserver(() => {
          after.disconnect();
          told();
        });
        after.observe(root, { characterData: true, subtree: true });
        text.data = data;
      });
    const name = () => {
      const id = main.getAttribute("aria-labelledby");
      return id === null ? undefined : document.getElementById(id)?.textContent;
    };
    return { retitle, name };
  }

  it("comes when an empty title is filled in place", async () => {
    const { retitle, name } = page("");
    expect(name()).toBeUndefined();
    await retitle("Receipts");
    expect(name()).toBe("Receipts");
  });

  it("goes when its title is emptied in place", async () => {
    const { retitle, name } = page("Receipts");
    expect(name()).toBe("Receipts");
    await retitle(" ");
    expect(name()).toBeUndefined();
  });
});
