/*
 * Drives the navigation stack through a mounted NavigatorView and checks what follows from each
 * change: promises settled, controllers deleted, browser history, focus and the names given to
 * assistive technology. The stack, the controller registry, the snack bars and `log` are shared by
 * the whole file, so the hooks around each test fill and empty them. Views are drawn and focus is
 * moved some time after the stack changes, which is why many checks wait first, while checks on
 * the stack itself often follow the call directly.
 */
import { signal } from "@preact/signals";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindBrowserHistory } from "./browserHistory";
import { Controller } from "./Controller";
import { useController } from "./hooks";
import { messenger, snackBars } from "./messenger";
import { NavigatorView } from "./NavigatorView";
import type { RouteArgs } from "./navigator";
import { currentPage, nav, stack } from "./navigator";
import { namePages } from "./pageNames";
import { registry } from "./registry";
import type { RouteCall } from "./routes";
import { SnackBarHost } from "./snackBarView";

/**
 * Adds the test pages to the map of route names, so that `nav.toNamed("/b")` compiles with or
 * without arguments. A name in no such map, like "/nowhere" below, needs a cast.
 */
declare module "./routes" {
  interface RouteArgsMap {
    "/a": RouteArgs | undefined;
    "/b": RouteArgs | undefined;
    "/c": RouteArgs | undefined;
  }
}

/**
 * The controllers below write to this one array, so it is emptied in place before each test
 * (`log.length = 0`) and keeps its order across controllers.
 */
const log: string[] = [];

class AController extends Controller<never> {
  /**
   * The tag tells two instances of the same class apart. The registry test needs that, because
   * both stand for one type there.
   */
  constructor(readonly tag = "a") {
    super();
  }
  override onInit() {
    log.push(`init ${this.tag}`);
  }
  override onClose() {
    log.push(`close ${this.tag}`);
  }
}
class BController extends Controller<never> {
  override onInit() {
    log.push("init b");
  }
  override onClose() {
    log.push("close b");
  }
}

function AScreen() {
  const c = useController(() => new AController());
  return <p>screen {c.tag}</p>;
}
function BScreen() {
  useController(() => new BController());
  return <p>screen b</p>;
}

// Runs before the `beforeEach` of any inner block, so a block that calls `nav.setRoutes` again
// replaces this table while the view is already mounted.
beforeEach(() => {
  log.length = 0;
  nav.setRoutes([
    { name: "/a", builder: () => <AScreen />, transition: "fade", duration: 500 },
    { name: "/b", builder: () => <BScreen />, transition: "fade", duration: 500 },
    { name: "/dashboard", builder: () => <p>dash</p>, transition: "zoom", duration: 500 },
  ]);
  render(<NavigatorView />);
});
// The view is unmounted before the stack and registry are emptied, so it does not draw the
// clearing. Clearing the bars also stops their timers, which could otherwise fire up to 4000 ms
// later, during another test.
afterEach(() => {
  cleanup();
  messenger.clearSnackBars();
  nav.reset();
  registry.reset();
});

const names = () => stack.value.map((e) => e.name);
/**
 * A timer's turn comes after the promise callbacks already queued, so whatever was waiting on a
 * settled promise has run by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** "settled" when the promise has completed by the next turn of the event loop, else "pending". */
const state = (p: Promise<unknown>) => Promise.race([p.then(() => "settled"), tick().then(() => "pending")]);

describe("registry", () => {
  it.each([
    {
      title: "an already registered controller wins and init runs once",
      act: () => {
        const first = registry.put(new AController("first"));
        // The second instance is built but not kept: `put` hands back the first, and "init second"
        // must not show up in the log.
        const second = registry.put(new AController("second"));
        expect(second).toBe(first);
      },
      want: ["init first"],
    },
    {
      title: "deleting an absent type does nothing",
      act: () => registry.delete(AController),
      want: [],
    },
    {
      title: "delete runs close and forgets the type",
      act: () => {
        registry.put(new AController());
        registry.delete(AController);
        expect(registry.isRegistered(AController)).toBe(false);
        // Were the type still registered, this second call would log "close a" again and the
        // comparison with `want` would fail.
        registry.delete(AController);
      },
      want: ["init a", "close a"],
    },
  ])("$title", ({ act, want }) => {
    act();
    // The whole log is compared, so an extra or repeated init or close fails a case as surely as a
    // missing one.
    expect(log).toEqual(want);
  });

  it("find throws for an absent type", () => {
    expect(() => registry.find(BController)).toThrow();
  });
});

describe("navigator", () => {
  it("pushes by name with arguments and hands the result back", async () => {
    nav.offAllNamed("/a");
    const result = nav.toNamed<number>("/b", { rId: "7" });
    await tick();
    expect(names()).toEqual(["/a", "/b"]);
    expect(nav.arguments).toEqual({ rId: "7" });
    // The value given to `back` travels to whoever opened the closed entry: the promise from
    // `toNamed` resolves with 2.
    nav.back(2);
    await expect(result).resolves.toBe(2);
    expect(names()).toEqual(["/a"]);
  });

  it("does nothing when the route is already on top", async () => {
    nav.offAllNamed("/a");
    void nav.toNamed("/b");
    // Nobody closes "/b" here, so had this call pushed a second entry its promise would stay open
    // and the test would time out. Resolving shows that the call settled at once.
    const again = await nav.toNamed("/b").then(() => "done");
    expect(again).toBe("done");
    expect(names()).toEqual(["/a", "/b"]);
  });

  it("deletes a route's controllers when the route is removed", async () => {
    nav.offAllNamed("/a");
    void nav.toNamed("/b");
    // BController is created when BScreen is first built, not when the route is pushed, so the
    // view has to draw before there is anything registered to delete.
    await tick();
    expect(registry.isRegistered(BController)).toBe(true);
    nav.back();
    // Checked without a wait: the controller must be gone by the time `back` returns.
    expect(registry.isRegistered(BController)).toBe(false);
    expect(registry.isRegistered(AController)).toBe(true);
    expect(log).toEqual(["init a", "init b", "close b"]);
  });

  it("replace-all removes every route and its controllers and settles the dropped routes", async () => {
    nav.offAllNamed("/a");
    const dropped = nav.toNamed("/b");
    const sheet = nav.showModalBottomSheet(<p>sheet</p>);
    // Both controllers must exist before the stack is replaced, or there would be no close lines
    // to find.
    await tick();
    nav.offAllNamed("/dashboard");
    expect(await state(dropped)).toBe("settled");
    expect(await state(sheet)).toBe("settled");
    await expect(dropped).resolves.toBeUndefined();
    expect(names()).toEqual(["/dashboard"]);
    // The last two lines are sorted because the order in which the dropped pages close their
    // controllers is left open. "/dashboard" creates no controller, so it adds no line after them.
    expect(log.slice(-2).sort()).toEqual(["close a", "close b"]);
    expect(currentPage()?.transition).toBe("zoom");
  });

  it("the app's first page is there at once; the pages after it come in with their transitions", async () => {
    const page = (name: string) => document.querySelector(`[data-route="${name}"]`);
    nav.offAllNamed("/a");
    await tick();
    // No transition class on the first page. The same page does get `route-fade` further down,
    // when it replaces another, so the difference comes from its place in the run and not from its
    // route.
    expect(page("/a")?.className).toBe("route route-page");
    void nav.toNamed("/b");
    nav.offAllNamed("/dashboard");
    await tick();
    expect(page("/dashboard")?.className).toBe("route route-page route-zoom");
    nav.offAllNamed("/a");
    await tick();
    expect(page("/a")?.className).toBe("route route-page route-fade");
  });

  it("an unknown route name changes nothing and settles at once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    nav.offAllNamed("/a");
    // A name outside the table, as an untyped caller could pass it.
    const nowhere = ["/nowhere"] as unknown as RouteCall;
    // Awaiting covers both halves of the rule: the promise must not hang, and it carries no
    // result. The stack is checked after `offAllNamed` too, which must not empty it for a name it
    // cannot open.
    await expect(nav.toNamed(...nowhere)).resolves.toBeUndefined();
    nav.offAllNamed(...nowhere);
    expect(names()).toEqual(["/a"]);
  });

  it("closes a given dialog only, and only once", async () => {
    nav.offAllNamed("/a");
    // `open` gives the entry besides the promise, so a caller can close this very dialog while a
    // sheet lies over it. `nav.back` would close the sheet instead.
    const opened = nav.open<boolean>("dialog", <p>alert</p>);
    const sheet = nav.showModalBottomSheet<string>(<p>sheet</p>);
    nav.remove(opened.entry, true);
    // The entry has already left the stack, so this does nothing: the sheet stays, and `done`
    // keeps the `true` of the first call.
    nav.remove(opened.entry, false);
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "sheet"]);
    await expect(opened.done).resolves.toBe(true);
    nav.back("picked");
    await expect(sheet).resolves.toBe("picked");
    expect(names()).toEqual(["/a"]);
  });

  it("a tap outside closes a dismissible dialog but not a fixed one", async () => {
    nav.offAllNamed("/a");
    const fixed = nav.showDialog(<p>fixed</p>, { dismissible: false });
    await tick();
    (document.querySelector(".route-barrier") as HTMLElement).click();
    expect(stack.value).toHaveLength(2);
    // `dismissible: false` stops a tap outside, not the code: `nav.back` still closes the dialog
    // and settles its promise.
    nav.back();
    await fixed;
    const free = nav.showDialog(<p>free</p>);
    await tick();
    (document.querySelector(".route-barrier") as HTMLElement).click();
    await expect(free).resolves.toBeUndefined();
    expect(stack.value).toHaveLength(1);
  });
});

describe("browser history", () => {
  // Call this before asking for the step back. The browser takes the step later and fires
  // `popstate` once, so a listener added too late would wait for ever.
  const popped = () => new Promise((r) => window.addEventListener("popstate", r, { once: true }));

  it("each push shows its route in the address, and the browser's back closes the top entry", async () => {
    // The listener is bound once for the whole file and its depth carries over between tests, so
    // these tests compare the hash and the stack and not the length of the history.
    bindBrowserHistory();
    nav.offAllNamed("/a");
    await tick();
    expect(window.location.hash).toBe("#/a");
    const b = nav.toNamed("/b");
    await tick();
    expect(window.location.hash).toBe("#/b");
    const dialog = nav.showDialog(<p>alert</p>);
    await tick();
    const back = popped();
    // With page, page and dialog on the stack the depth is 2. The step lowers it to 1 and the
    // dialog is removed, leaving two entries, which call for a depth of 1: the two agree and no
    // further step is asked for.
    window.history.back();
    await back;
    await tick();
    expect(await state(dialog)).toBe("settled");
    expect(names()).toEqual(["/a", "/b"]);
    const again = popped();
    window.history.back();
    await again;
    await tick();
    await expect(b).resolves.toBeUndefined();
    expect(names()).toEqual(["/a"]);
    expect(window.location.hash).toBe("#/a");
  });

  it("an in-app back steps the browser's history back by one entry only, and later pushes still show", async () => {
    bindBrowserHistory();
    nav.offAllNamed("/a");
    void nav.toNamed("/b");
    void nav.showDialog(<p>alert</p>);
    await tick();
    const back = popped();
    // Here the stack shrinks first: two entries want depth 1 while the history stands at 2, so
    // `sync` asks for one step back. The `popstate` it causes is recognised by `pendingGo`. Taken
    // for the shopper's own step, it would close "/b" as well.
    nav.back();
    await back;
    await tick();
    expect(names()).toEqual(["/a", "/b"]);
    expect(window.location.hash).toBe("#/b");
    nav.back();
    // The address changes only when the browser has taken the step, not when `back` returns, so
    // the test lets the event loop turn before it reads the hash.
    await tick();
    await tick();
    expect(window.location.hash).toBe("#/a");
    // `sync` pushes nothing while a step back is pending. This push reaches the address only if
    // the flag was cleared after the step above.
    void nav.toNamed("/b");
    await tick();
    expect(window.location.hash).toBe("#/b");
    const again = popped();
    window.history.back();
    await again;
    await tick();
    expect(names()).toEqual(["/a"]);
  });

  it("the browser's back leaves a dialog that must be answered open", async () => {
    bindBrowserHistory();
    nav.offAllNamed("/a");
    const fixed = nav.showDialog(<p>fixed</p>, { dismissible: false });
    await tick();
    const back = popped();
    window.history.back();
    // The browser has left the dialog's history entry, so the depth fell from 1 to 0. As the
    // dialog may not be dismissed, `sync` pushes an entry again to bring the depth back to 1, and
    // the stack stays as it was.
    await back;
    await tick();
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "dialog"]);
    expect(await state(fixed)).toBe("pending");
    nav.back(true);
    await expect(fixed).resolves.toBe(true);
  });
});

describe("keys and focus", () => {
  const press = (key: string) => document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  const button = (name: string) => screen.getByRole("button", { name });
  /** Until the effects that run after drawing have run. */
  const drawn = () => new Promise((r) => setTimeout(r, 50));
  /** Focuses a button and taps it, as a tap does. */
  const tap = (name: string) => {
    // `fireEvent.click` sends the click event alone and moves no focus, so the button is focused
    // by hand. Without it there would be no opener to give the focus back to.
    button(name).focus();
    fireEvent.click(button(name));
  };

  function Page() {
    return (
      <button type="button" onClick={() => void nav.showModalBottomSheet(<Sheet />, { label: "Sort" })}>
        Sort
      </button>
    );
  }
  function Sheet() {
    return (
      <>
        <button type="button" onClick={() => void nav.showDialog(<p>sure?</p>)}>
          Delete
        </button>
        <button
          type="button"
          onClick={() => {
            // The sheet closes and the dialog opens in one handler, so the button that was tapped
            // leaves with its sheet. The focus then has to go back one opener further, to the
            // page's "Sort".
            nav.back();
            void nav.showDialog(<p>loading</p>, { dismissible: false });
          }}
        >
          Save
        </button>
      </>
    );
  }
  // A duration of 0 replaces the 500 ms of the table above, so the focus checks need not sit
  // through a transition.
  beforeEach(() => {
    nav.setRoutes([
      { name: "/a", builder: () => <Page />, transition: "fade", duration: 0 },
      { name: "/b", builder: () => <p>b</p>, transition: "fade", duration: 0 },
    ]);
    nav.offAllNamed("/a");
  });
  const kinds = () => stack.value.map((e) => e.kind);

  it.each([
    { title: "a sheet closes", open: () => nav.showModalBottomSheet(<p>sheet</p>), want: ["page"] },
    { title: "a dialog closes", open: () => nav.showDialog(<p>alert</p>), want: ["page"] },
    {
      title: "a dialog that must be answered stays",
      open: () => nav.showDialog(<p>fixed</p>, { dismissible: false }),
      want: ["page", "dialog"],
    },
    { title: "a page stays", open: () => nav.toNamed("/b"), want: ["page", "page"] },
  ])("Escape: $title", async ({ open, want }) => {
    const closed = open();
    await tick();
    press("Escape");
    expect(kinds()).toEqual(want);
    // One kind left means that the overlay closed, so its promise must have settled. Two mean that
    // it is still open and its caller still waits.
    expect(await state(closed)).toBe(want.length === 1 ? "settled" : "pending");
    // Another key must leave the stack alone, whether Escape closed something before it or not.
    press("Enter");
    expect(kinds()).toEqual(want);
  });

  it("Escape closes a snack bar that a back step closes before the sheet under it", async () => {
    void nav.showModalBottomSheet(<p>sheet</p>);
    messenger.show({ content: "oops", position: "top", closesOnBack: true });
    // Bar and sheet could both be closed by a back step, but one press closes one thing: the bar
    // goes first and the sheet waits for the next press.
    press("Escape");
    expect(snackBars.value).toEqual([]);
    expect(kinds()).toEqual(["page", "sheet"]);
    press("Escape");
    expect(kinds()).toEqual(["page"]);
  });

  it("a closed sheet or dialog gives the focus back to what opened it", async () => {
    await drawn();
    tap("Sort");
    await drawn();
    // The focus lands on the sheet's own dialog element, found by the `label` it was opened with,
    // and not on the first button inside it.
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Sort" }));
    tap("Delete");
    await drawn();
    // Two overlays are open, and each Escape undoes one: first back to "Delete" inside the sheet,
    // then back to "Sort" on the page.
    press("Escape");
    await drawn();
    expect(document.activeElement).toBe(button("Delete"));
    press("Escape");
    await drawn();
    expect(document.activeElement).toBe(button("Sort"));
  });

  it("a dialog opened as its sheet closed gives the focus back to what opened the sheet", async () => {
    await drawn();
    tap("Sort");
    await drawn();
    tap("Save");
    await drawn();
    expect(kinds()).toEqual(["page", "dialog"]);
    nav.back();
    await drawn();
    expect(document.activeElement).toBe(button("Sort"));
  });
});

describe("focus over a loading alert", () => {
  const button = (name: string) => screen.getByRole("button", { name });
  /** The loading alert: it takes the focus away from what holds it, then covers the screen until closed. */
  const loading = () => {
    // After the blur nothing holds the focus when the alert opens, so the control to return to
    // cannot be read from `document.activeElement` at that moment.
    (document.activeElement as HTMLElement | null)?.blur();
    return nav.open("dialog", <p>Loading...</p>, { dismissible: false, label: "Loading" }).entry;
  };
  // A test puts its flow here and one click on "Move" takes it out and runs it, so the flow starts
  // from a real control of the page. A click with no flow left does nothing.
  let steps: (() => Promise<void>)[] = [];
  function Page() {
    return (
      <>
        <button type="button" onClick={() => void steps.shift()?.()}>
          Move
        </button>
        <input aria-label="Code" />
      </>
    );
  }
  beforeEach(() => {
    steps = [];
    nav.setRoutes([{ name: "/a", builder: () => <Page />, transition: "fade", duration: 0 }]);
    nav.offAllNamed("/a");
  });
  // Waits until the overlay has taken the focus. Answering sooner would close it before it had
  // taken any, and the way back would go untested.
  const settled = () => vi.waitFor(() => expect(document.activeElement).not.toBe(document.body));

  it.each([
    {
      title: "a confirmation, then the alert",
      road: async () => {
        if ((await nav.showDialog<boolean>(<p>sure?</p>)) !== true) return;
        // The alert is opened and closed in the same turn, straight after the confirmation, so it
        // comes between the control and its focus without ever being left open.
        nav.remove(loading());
      },
      // The answer has to be `true`: with any other the flow returns early and the loading alert
      // is never opened.
      answer: () => nav.back(true),
    },
    {
      title: "the alert, then a sheet with the result",
      road: async () => {
        // By the time the stack has two entries the alert has come and gone, and the second entry
        // is the sheet with the result.
        nav.remove(loading());
        await nav.showModalBottomSheet(<p>result</p>);
      },
      answer: () => nav.dismissTop(),
    },
  ])("$title: the focus goes back to the control that started it", async ({ road, answer }) => {
    steps = [road];
    await tick();
    button("Move").focus();
    fireEvent.click(button("Move"));
    await vi.waitFor(() => expect(stack.value).toHaveLength(2));
    await settled();
    answer();
    await vi.waitFor(() => expect(stack.value).toHaveLength(1));
    await vi.waitFor(() => expect(document.activeElement).toBe(button("Move")));
  });

  it("a field whose entry the alert checked gets the focus back when the alert closes", async () => {
    await tick();
    const field = screen.getByRole("textbox", { name: "Code" });
    field.focus();
    const alert = loading();
    await settled();
    // Guards the last check: without it the test would also pass if the field had kept the focus
    // all along.
    expect(document.activeElement).not.toBe(field);
    nav.remove(alert);
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
  });
});

describe("focus after a page or an overlay that closed", () => {
  const button = (name: string) => screen.getByRole("button", { name });
  function List() {
    return (
      <main aria-label="List">
        <button type="button" onClick={() => void nav.toNamed("/b")}>
          Open
        </button>
      </main>
    );
  }
  function Detail() {
    return (
      <main aria-label="Detail">
        <button type="button" onClick={() => nav.back()}>
          Back
        </button>
      </main>
    );
  }
  beforeEach(() => {
    nav.setRoutes([
      { name: "/a", builder: () => <List />, transition: "fade", duration: 0 },
      { name: "/b", builder: () => <Detail />, transition: "fade", duration: 0 },
    ]);
    nav.offAllNamed("/a");
  });

  it("Back from a pushed page gives the focus back to the control that pushed it", async () => {
    await tick();
    button("Open").focus();
    fireEvent.click(button("Open"));
    await vi.waitFor(() => expect(screen.getByRole("main", { name: "Detail" })).toBeTruthy());
    // The focused control belongs to the page about to be removed, so the focus is lost with it
    // unless it is handed back to "Open".
    button("Back").focus();
    fireEvent.click(button("Back"));
    await vi.waitFor(() => expect(document.activeElement).toBe(button("Open")));
  });

  // Both rows lose the focus in the same way and differ only in the last input before the step
  // back. A key press brings the field back into focus, a pointer press the page's main part.
  it.each([
    { by: "the keys", press: () => fireEvent.keyDown(document, { key: "Enter" }), back: "the field" },
    { by: "a tap", press: () => fireEvent.pointerDown(document), back: "the page" },
  ])("Back by $by from a page a search field opened gives the focus to $back", async ({ press, back }) => {
    function Search() {
      return (
        <main aria-label="List">
          <input type="search" aria-label="Search" onClick={() => void nav.toNamed("/b")} />
        </main>
      );
    }
    // Gives "/a" a page with a search field in place of the block's list, and `offAllNamed` then
    // opens it anew. "/b" is the same detail page as before.
    nav.setRoutes([
      { name: "/a", builder: () => <Search />, transition: "fade", duration: 0 },
      { name: "/b", builder: () => <Detail />, transition: "fade", duration: 0 },
    ]);
    nav.offAllNamed("/a");
    await tick();
    const field = screen.getByRole("searchbox", { name: "Search" });
    field.focus();
    fireEvent.click(field);
    await vi.waitFor(() => expect(screen.getByRole("main", { name: "Detail" })).toBeTruthy());
    // The browser takes the focus from the covered page.
    field.blur();
    press();
    nav.back();
    const main = () => screen.getByRole("main", { name: "List" });
    await vi.waitFor(() => expect(document.activeElement).toBe(back === "the field" ? field : main()));
  });

  it("a dialog that opened by itself lands the focus on the page's main part when it closes", async () => {
    await tick();
    // Nothing on the page holds the focus: the dialog came after a load, say.
    (document.activeElement as HTMLElement | null)?.blur();
    const shown = nav.showDialog(<p>Reminder</p>, { label: "Reminder" });
    await tick();
    nav.back();
    await shown;
    const main = screen.getByRole("main", { name: "List" });
    await vi.waitFor(() => expect(document.activeElement).toBe(main));
    // A `main` element takes no focus by itself. With a tabindex of -1 a script can focus it, and
    // the Tab key still does not stop there.
    expect(main.getAttribute("tabindex")).toBe("-1");
  });

  it("what held the focus last on a page beneath is not what a dialog over the top page gives it back to", async () => {
    await tick();
    button("Open").focus();
    fireEvent.click(button("Open"));
    await tick();
    // The covered page's control loses the focus; a dialog opens over the new page after its load.
    (document.activeElement as HTMLElement | null)?.blur();
    const shown = nav.showDialog(<p>Name</p>, { label: "Name" });
    await tick();
    nav.back();
    await shown;
    // "Open" was the last control to hold the focus, but it sits on the covered page. Focus sent
    // there would leave the page in view, so the top page's main part gets it.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole("main", { name: "Detail" })));
  });
});

describe("pages for assistive technology", () => {
  function Titled(props: { title: string }) {
    return (
      <>
        <h1>{props.title}</h1>
        <main>
          <p>{props.title} content</p>
        </main>
      </>
    );
  }
  const title = signal("Log in");
  // The title is the heading's key, so a new title puts in a new `h1` and does not change the text
  // of the old one. Naming has to notice a replaced element, not just altered text.
  function Steps() {
    return (
      <main>
        <h1 key={title.value}>{title.value}</h1>
      </main>
    );
  }
  // Starts as a function that does nothing, so the `afterEach` can call it even if `namePages`
  // never ran. Each test then stops the naming that its own `beforeEach` started.
  let stopNaming = () => {};
  afterEach(() => stopNaming());
  beforeEach(() => {
    stopNaming = namePages(document.body);
    nav.setRoutes([
      { name: "/a", builder: () => <Titled title="Dashboard" />, transition: "fade", duration: 0 },
      { name: "/b", builder: () => <Titled title="Settings" />, transition: "fade", duration: 0 },
      { name: "/c", builder: () => <Steps />, transition: "fade", duration: 0 },
    ]);
    nav.offAllNamed("/a");
  });

  it("only the top page is there: one main, named by its page's title", async () => {
    void nav.toNamed("/b");
    await vi.waitFor(() => expect(screen.getByRole("main", { name: "Settings" })).toBeTruthy());
    // Both pages are still in the document with a `main` each. The role query leaves out what
    // `aria-hidden` hides, so one result means that the covered page is hidden.
    expect(screen.getAllByRole("main")).toHaveLength(1);
    const under = screen.getByText("Dashboard content").closest(".route-slot");
    expect(under?.getAttribute("aria-hidden")).toBe("true");
    // `aria-hidden` takes the covered page from assistive technology only. `inert` also keeps
    // focus and clicks out of it, so both are needed.
    expect((under as HTMLElement & { inert: boolean }).inert).toBe(true);
    nav.back();
    await vi.waitFor(() => expect(screen.getByRole("main", { name: "Dashboard" })).toBeTruthy());
  });

  it("the name follows a title drawn anew", async () => {
    nav.offAllNamed("/c");
    await vi.waitFor(() => expect(screen.getByRole("main", { name: "Log in" })).toBeTruthy());
    title.value = "Enter code";
    await vi.waitFor(() => expect(screen.getByRole("main", { name: "Enter code" })).toBeTruthy());
    // The signal is shared by the block and no hook resets it, so the test puts the first title
    // back itself.
    title.value = "Log in";
  });
});

describe("a tap on a snack bar over a dialog's backdrop", () => {
  it("leaves the dialog open; beside the bar, the backdrop closes it", async () => {
    nav.offAllNamed("/a");
    const answer = nav.showDialog(<p>Do you want to log out</p>);
    // The messenger only keeps the list of bars. This host draws them, and the navigator's view is
    // mounted apart from it.
    render(<SnackBarHost />);
    messenger.show({ content: "Something Went Wrong", position: "top" });
    const bar = await screen.findByText("Something Went Wrong");
    // The test document has no layout and would measure every element as zero, so the bar gets a
    // box by hand: 378 wide from 6 to 384, 74 high from 6 to 80.
    const box = { left: 6, right: 384, top: 6, bottom: 80, width: 378, height: 74, x: 6, y: 6 };
    vi.spyOn(bar, "getBoundingClientRect").mockReturnValue({ ...box, toJSON: () => box } as DOMRect);
    const barrier = document.querySelector(".route-slot:last-child .route-barrier") as Element;
    // The click goes to the backdrop itself, so only its coordinates tell that it fell on the bar:
    // 100 lies between 6 and 384, and 40 between 6 and 80. At 400, below the bar's bottom edge of
    // 80, the next one counts as a tap outside.
    fireEvent.click(barrier, { clientX: 100, clientY: 40 });
    expect(await state(answer)).toBe("pending");
    fireEvent.click(barrier, { clientX: 100, clientY: 400 });
    expect(await state(answer)).toBe("settled");
  });
});
