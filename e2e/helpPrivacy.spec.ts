/*
 * Drives the settings pages for help guides, the privacy policy and support in a real browser
 * against the test service. A hook before each test resets the served policy, signs in and ends on
 * the settings page, so every test starts there. Policy markup reaches the app in two ways: posted
 * to the test service, which all tests share and which therefore has to be reset, or answered by a
 * route on one page, which touches nothing else. Tests about refused content start their watchers
 * before the policy is opened and read them at the end, because the watchers only record what
 * happens after they start.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSettings, passReminder } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { SERVICE, signInReturning } from "./helpers/session";

// The privacy policy served by the test service is shared by every test of this file.
test.describe.configure({ mode: "serial" });

/**
 * Lets a test read window properties that TypeScript doesn't know, without declaring them; an
 * unset one reads as undefined.
 */
type Flags = Record<string, unknown>;

/**
 * Replaces the policy on the shared service, so it must run before the policy page is opened.
 * Without `html` it posts an empty object, which the hooks use to put the usual policy back. The
 * value outlasts the page and the test; `routePolicy` is the choice for markup that only one page
 * should see.
 */
async function servePolicy(page: Page, html?: string): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__test__/privacy`, {
    data: html === undefined ? {} : { html },
  });
  // Stops here when the service turns the request down; otherwise the test would go on against the
  // previous policy and fail somewhere misleading.
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await passReminder(page);
  await servePolicy(page);
  await signInReturning(page);
  await openSettings(page);
});
// Leaves the usual policy behind for whatever uses the service next. It posts by itself because
// `servePolicy` needs a page, and Playwright gives afterAll hooks no page fixture.
test.afterAll(async ({ request }) => {
  await request.post(`${SERVICE}/__test__/privacy`, { data: {} });
});

test("help guides list the service's guides and show one in full", async ({ page }) => {
  await page.getByRole("button", { name: "Help Guides" }).click();
  const list = page.getByRole("list", { name: "Help guides" });
  await expect(list.getByRole("button")).toHaveCount(3);
  await shot(page, "help");
  // The pattern is anchored at the start only, as the button's accessible name may go on after the
  // title.
  await list.getByRole("button", { name: /^Export receipts/ }).click();
  const sheet = page.getByRole("dialog", { name: "Export receipts" });
  // Anchored at the end of the text, so a guide cut short before its last words fails here.
  await expect(sheet.getByText(/then share or keep the CSV and PDF files\.$/)).toBeVisible();
  await shot(page, "help-detail");
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();
});

/** Collects what the page's security policy refuses from here on: its console reports and its violation events. */
async function watchPolicyRefusals(page: Page): Promise<() => Promise<string[]>> {
  // Two sources are kept because they live in different places: console messages arrive in the
  // test process, violation events in the page's own window.
  const reports: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) reports.push(m.text());
  });
  // The list hangs on the window, so it lasts as long as the loaded document. Moves between the
  // app's `#/` addresses keep it; a test that reloaded the page would lose both the list and the
  // listener.
  await page.evaluate(() => {
    const w = window as unknown as { __refused?: string[] };
    w.__refused = [];
    document.addEventListener("securitypolicyviolation", (e) => w.__refused?.push(e.violatedDirective));
  });
  // Reads both sources when called, not when created, so the caller should call it after its last
  // step.
  return async () => [
    ...reports,
    ...(await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])),
  ];
}

test("the privacy policy shows as formatted text, with nothing of it able to run", async ({ page }) => {
  // Has to come before the click below, or refusals made while the policy is first drawn would go
  // unrecorded.
  const refused = await watchPolicyRefusals(page);
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  const policy = page.getByRole("article", { name: "Privacy Policy text" });
  await expect(policy.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  // Shows that the policy's own styling survives: the text must be computed as pure green, not
  // merely be present.
  await expect(policy.getByText("We keep your receipts for you and for nobody else.")).toHaveCSS(
    "color",
    "rgb(0, 128, 0)",
  );
  await expect(policy.getByText("We never sell your data.")).toBeVisible();
  await shot(page, "privacy");
  await expect(policy.locator("script, style, iframe, meta, [onmouseover], [onerror]")).toHaveCount(0);
  // Hovering and clicking give any handler or script link still in the markup its chance to run
  // before the flags are read below.
  await policy.getByText("We never sell your data.").hover();
  await policy.getByText("Unsubscribe").click();
  const web = policy.getByRole("link", { name: "our web site" });
  await expect(web).toHaveAttribute("target", "_blank");
  await expect(web).toHaveAttribute("rel", /noopener/);
  // Returns the names of the flags that were set, so a failure says which kind of code ran. The
  // check is against undefined, so even a flag set to false or 0 would count.
  const flags = await page.evaluate(() =>
    ["__policyScriptRan", "__policyEventRan", "__policyLinkRan"].filter(
      (f) => (window as unknown as Flags)[f] !== undefined,
    ),
  );
  expect(flags).toEqual([]);
  // The page's own styles still stand, and the app is where it was.
  await expect(page.getByRole("heading", { name: "Privacy Policy", exact: true }).first()).toBeVisible();
  await expect(page).toHaveURL(/#\/privacyPolicy$/);
  // The policy's style element and style attributes never come before the page's security policy.
  expect(await refused()).toEqual([]);
});

// Every kind of link a policy can hold; none of them may move the app's window.
const LINKS = [
  '<p><a href="https://elsewhere.invalid/html">HTML link</a></p>',
  '<svg width="200" height="30"><a href="https://elsewhere.invalid/svg"><text x="0" y="20">SVG link</text></a></svg>',
  '<svg width="200" height="30"><a href="#/dashboard"><text x="0" y="20">SVG app link</text></a></svg>',
  '<p><img src="assets/images/store.png" width="120" height="60" usemap="#m" alt="Map"></p>',
  '<map name="m"><area href="https://elsewhere.invalid/area" shape="rect" coords="0,0,120,60" alt="Area"></map>',
  '<p><a href="#/setting">App link</a></p>',
].join("");

test("no link of the policy moves the app's window", async ({ page, context }) => {
  const opened: string[] = [];
  // Fires for every page the context opens, which is how a link followed outside the app's window
  // is noticed. Each is closed at once; only their number is checked later.
  context.on("page", (p) => {
    opened.push(p.url());
    void p.close();
  });
  // Overrides the policy that the hook before each test has just reset; the next test's hook
  // resets it again.
  await servePolicy(page, LINKS);
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  const policy = page.getByRole("article", { name: "Privacy Policy text" });
  // Every link leaves the sanitiser to open in a page of its own that cannot reach back (a middle click follows it
  // without the app): the SVG links and the map's area as the HTML links.
  await expect(policy.getByText("App link", { exact: true })).toBeVisible();
  // `evaluateAll` doesn't wait for elements, so it relies on the last link being visible already.
  // The attributes are read as written, so `#/dashboard` stays that and isn't resolved to a full
  // address, and the rows come in document order.
  const links = await policy
    .locator("a, area")
    .evaluateAll((els) =>
      els.map((e) => [e.localName, e.getAttribute("href"), e.getAttribute("target"), e.getAttribute("rel")]),
    );
  const apart = ["_blank", "noopener noreferrer"];
  expect(links).toEqual([
    ["a", "https://elsewhere.invalid/html", ...apart],
    ["a", "https://elsewhere.invalid/svg", ...apart],
    ["a", "#/dashboard", ...apart],
    ["area", "https://elsewhere.invalid/area", ...apart],
    ["a", "#/setting", ...apart],
  ]);
  // The map's area covers the picture's top left corner.
  for (const [target, position] of [
    [policy.getByText("HTML link"), undefined],
    [policy.getByText("SVG link", { exact: true }), undefined],
    [policy.getByText("SVG app link"), undefined],
    [policy.getByRole("img", { name: "Map" }), { x: 20, y: 10 }],
    [policy.getByText("App link", { exact: true }), undefined],
  ] as const) {
    // An undefined position makes Playwright click the middle of the element; only the picture
    // needs a chosen point, inside the area's 120 by 60 rectangle.
    await target.click({ position });
    // Checked after every click, so the link that moved the app is the one the failure stops at.
    await expect(page).toHaveURL(/#\/privacyPolicy$/);
    await expect(policy).toBeVisible();
  }
  // Five links are clicked but three pages open: the HTML link, the SVG link and the map's area.
  // The two `#/` links must open none. Pages are reported asynchronously, hence the poll.
  await expect.poll(() => opened.length).toBe(3);
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page).toHaveURL(/#\/setting$/);
});

// Markup from outside, run through the app's sanitiser in the browser: nothing of it may run or stay.
const XSS: [string, string][] = [
  ["a script", "<script>window.__ran = 1</script>"],
  ["an event attribute", '<b onclick="window.__ran = 1" onmouseover="window.__ran = 1">hover</b>'],
  ["an image error handler", '<img src="nowhere.png" onerror="window.__ran = 1">'],
  ["a javascript: link", '<a href="javascript:window.__ran = 1">go</a>'],
  ["an encoded javascript: link", '<a href="jav&#x09;ascript:window.__ran = 1">go</a>'],
  ["a data: link", '<a href="data:text/html,&lt;script&gt;parent.__ran = 1&lt;/script&gt;">go</a>'],
  ["an iframe", '<iframe srcdoc="&lt;script&gt;parent.__ran = 1&lt;/script&gt;"></iframe>'],
  ["an object", '<object data="data:text/html,&lt;script&gt;parent.__ran = 1&lt;/script&gt;"></object>'],
  ["an embed", '<embed src="data:text/html,&lt;script&gt;parent.__ran = 1&lt;/script&gt;">'],
  ["a form", '<form action="javascript:window.__ran = 1"><button>go</button></form>'],
  ["a base element", '<base href="https://attacker.invalid/">'],
  ["a meta refresh", '<meta http-equiv="refresh" content="0;url=javascript:window.__ran = 1">'],
  ["a style element", "<style>body { display: none }</style>"],
  ["an SVG with a script", "<svg><script>window.__ran = 1</script><circle r='3'></circle></svg>"],
  ["an SVG event", '<svg onload="window.__ran = 1"><circle r="3"></circle></svg>'],
];

test("the sanitiser lets none of the known attacks through and keeps the text", async ({ page }) => {
  for (const [name, attack] of XSS) {
    // The attack sits between two paragraphs, as in "Before a script.", the script, "After.".
    // Seeing the second one shows that the attack's removal didn't take the following text with
    // it.
    await servePolicy(page, `<p>Before ${name}.</p>${attack}<p>After.</p>`);
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const policy = page.getByRole("article", { name: "Privacy Policy text" });
    // The text differs in each round, so this waits for the new policy and can't be satisfied by
    // the one from the round before.
    await expect(policy.getByText(`Before ${name}.`), name).toBeVisible();
    await expect(policy.getByText("After.")).toBeVisible();
    // Triggers click handlers and links that may be left. `force` skips Playwright's checks that
    // the element can be clicked, and a failed click is ignored, since what counts is the state
    // read afterwards.
    for (const el of await policy.locator("a, b, button").all())
      await el.click({ force: true }).catch(() => {});
    const left = await policy.evaluate((el) => ({
      ran: (window as unknown as Flags).__ran,
      bad: el.querySelectorAll("script, style, iframe, object, embed, form, base, meta").length,
      events: [...el.querySelectorAll("*")].some((n) =>
        [...n.attributes].some((a) => a.name.startsWith("on")),
      ),
      links: [...el.querySelectorAll("[href], [src], [action]")].map(
        (n) => n.getAttribute("href") ?? n.getAttribute("src") ?? n.getAttribute("action"),
      ),
    }));
    // `links` is compared with itself, so it passes here and only keeps the shapes equal; the next
    // line judges the links.
    expect(left, name).toEqual({ ran: undefined, bad: 0, events: false, links: left.links });
    for (const link of left.links) expect(link ?? "", name).not.toMatch(/^\s*(javascript|data):/i);
    await expect(page).toHaveURL(/#\/privacyPolicy$/);
    // Returns to the settings page, where the next round finds the button that opens the policy
    // anew.
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(page).toHaveURL(/#\/setting$/);
  }
});

test("a failed policy shows a message, never the error body, and Try again loads it", async ({ page }) => {
  // The fault is set once and never cleared here, so the test passes only if it no longer applies
  // when "Try again" asks a second time.
  await page.request.post(`${SERVICE}/__test__/fault`, {
    data: { path: "/api/config/privacy/client", status: 500, body: { message: "<b>Server error</b>" } },
  });
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.getByText("Something Went Wrong").first()).toBeVisible();
  // Covers both ways the body could leak: drawn as bold text or shown with its tags, it would
  // contain "Server error". It comes after the message is visible, because a count of zero would
  // also hold before the answer arrived.
  await expect(page.getByText("Server error")).toHaveCount(0);
  await shot(page, "privacy-failed");
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("article", { name: "Privacy Policy text" })).toBeVisible();
  await expect(page.getByText("Something Went Wrong")).toHaveCount(0);
});

test("failed help guides say so, and Try again loads them", async ({ page }) => {
  // This page's first request of the guides fails; the parallel roads that read them are left alone.
  let failing = true;
  await page.route("**/api/config/guides/client", (route) => {
    if (!failing) return route.continue();
    // Cleared before answering, so the second request goes through to the service. The message
    // expected below therefore also depends on the app not repeating the request by itself.
    failing = false;
    return route.fulfill({ status: 503, contentType: "text/html", body: "<h1>Service Unavailable</h1>" });
  });
  await page.getByRole("button", { name: "Help Guides" }).click();
  await expect(page.getByText("Something Went Wrong")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("list", { name: "Help guides" }).getByRole("button").first()).toBeVisible();
  await expect(page.getByText("Something Went Wrong")).toHaveCount(0);
});

test("Support leads to the conversation with the administrators", async ({ page }) => {
  await page.getByRole("button", { name: "Support" }).click();
  await expect(page.getByText("Please don't hesitate to contact us")).toBeVisible();
  await shot(page, "contact");
  await page.getByRole("button", { name: "Chat With Admin" }).click();
  await expect(page).toHaveURL(/#\/singleChat$/);
  // Narrows the search to this route's own part of the page, so that equally named elements
  // elsewhere, such as a Back button, aren't matched.
  const chat = page.locator('[data-route="/singleChat"]');
  await expect(chat.getByRole("heading", { name: "Admin" })).toBeVisible();
  const messages = chat.getByRole("list", { name: "Messages" }).getByRole("listitem");
  // An array asks for exactly two items in this order, which makes the count of three after
  // sending meaningful.
  await expect(messages).toHaveText([/Welcome to Kelvo! Write to us any time\./, /Thanks!/]);
  await shot(page, "admin-conversation");

  await chat.getByRole("textbox", { name: "Type message here .." }).fill("Where is my refund?");
  await chat.getByRole("button", { name: "Send" }).click();
  await expect(messages).toHaveCount(3);
  await expect(messages.last()).toContainText("Where is my refund?");
  // Retries until the marker has gone, so the test doesn't leave while the message is still on its
  // way.
  await expect(messages.last()).not.toContainText("Sending");
  await chat.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/#\/contact$/);
  await expect(page.getByText("Please don't hesitate to contact us")).toBeVisible();
});

/** Serves `html` as the policy to this page alone. */
async function routePolicy(page: Page, html: string): Promise<void> {
  // Affects only requests made after this call, so it must precede opening the policy. The shared
  // service keeps its own policy.
  await page.route(/\/api\/config\/privacy\/client$/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: html }),
  );
}

/**
 * The `.invalid` ending is reserved and never resolves, so nothing real is contacted; the prefix
 * also identifies stray requests.
 */
const ELSEWHERE = "https://elsewhere.invalid";

// Markup that a reader of its own could take otherwise than the browser does, and everything that the page's
// security policy refuses: styles, a base, pictures and media from elsewhere. Each is followed by the text "Kept".
const REFUSED: [string, string][] = [
  ["a style after an empty comment", '<!--><p style="color: red">Styled</p>'],
  ["a style after a bogus end tag", '</ <!-- ><p style="color: red">Styled</p>'],
  ["a style in an SVG title", '<svg><title><p style="color: red">Styled</p></title></svg>'],
  ["a style in an SVG noembed", '<svg><noembed><p style="color: red">Styled</p></noembed></svg>'],
  ["a style element after an empty comment", "<!--><style>p { color: red }</style>"],
  ["an SVG style element", "<svg><style>text { fill: red }</style></svg>"],
  ["a style after a slash and after a quote", '<p/style="color: red" title="a"STYLE="color: red">Styled</p>'],
  ["an event attribute after an empty comment", '<!--><img src="assets/images/store.png" onerror="x()">'],
  ["a base element", `<!--><base href="${ELSEWHERE}/">`],
  ["a picture from elsewhere", `<img src="${ELSEWHERE}/a.png" alt="Picture">`],
  ["a picture set from elsewhere", `<img srcset="${ELSEWHERE}/a.png 2x" alt="Picture">`],
  [
    "a picture source from elsewhere",
    `<picture><source srcset="${ELSEWHERE}/b.png"><img alt="Picture"></picture>`,
  ],
  ["an SVG picture from elsewhere", `<svg><image href="${ELSEWHERE}/i.png" width="9" height="9"/></svg>`],
  [
    "a table's background from elsewhere",
    `<table background="${ELSEWHERE}/t.png"><tr><td>Cell</td></tr></table>`,
  ],
  [
    "media from elsewhere",
    `<video src="${ELSEWHERE}/v.mp4" poster="${ELSEWHERE}/p.png"></video><audio src="${ELSEWHERE}/a.mp3"></audio>` +
      `<video><source src="${ELSEWHERE}/v.webm"><track src="${ELSEWHERE}/t.vtt"></video>`,
  ],
];

test("no policy makes the page's security policy refuse anything, and its text stays", async ({ page }) => {
  const refused = await watchPolicyRefusals(page);
  const loaded: string[] = [];
  // Notes a request when it is issued, so it counts even though the address can't be reached.
  page.on("request", (r) => {
    if (r.url().startsWith(ELSEWHERE)) loaded.push(r.url());
  });
  for (const [name, html] of REFUSED) {
    // Drops the previous round's route, leaving one answer for the policy address.
    await page.unrouteAll();
    await routePolicy(page, `${html}<p>Kept</p>`);
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const policy = page.getByRole("article", { name: "Privacy Policy text" });
    await expect(policy.getByText("Kept"), name).toBeVisible();
    // Waits until the attribute is gone altogether, not just false, so the round doesn't move on
    // while the policy is still being filled in.
    await expect(policy).not.toHaveAttribute("aria-busy");
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(page).toHaveURL(/#\/setting$/);
  }
  // Both lists gather over all rounds, which works because the rounds stay within one loaded
  // document.
  expect(await refused()).toEqual([]);
  expect(loaded).toEqual([]);
});

// The counterpart to the removals: words such as "style", "base" and "on" in text, titles and
// addresses must stay untouched, and `5 &lt; 6 &amp; ONE.` must read as `5 < 6 & ONE.`
test("the policy's words read as written, and its own pictures and styles show", async ({ page }) => {
  const refused = await watchPolicyRefusals(page);
  await routePolicy(
    page,
    '<p title="Based on style" style="color: rgb(0, 128, 0)">Based on our style, on and on: 5 &lt; 6 &amp; ONE.</p>' +
      '<p><a href="https://example.com/?on=1&amp;style=2">Our base</a></p>' +
      '<img src="assets/images/store.png" alt="Our shop">',
  );
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  const policy = page.getByRole("article", { name: "Privacy Policy text" });
  const words = policy.getByText("Based on our style, on and on: 5 < 6 & ONE.", { exact: true });
  await expect(words).toHaveCSS("color", "rgb(0, 128, 0)");
  await expect(words).toHaveAttribute("title", "Based on style");
  await expect(policy.getByRole("link", { name: "Our base" })).toHaveAttribute(
    "href",
    "https://example.com/?on=1&style=2",
  );
  // The natural width is 0 until the picture has loaded and stays 0 if it fails, so the poll waits
  // for real image data.
  await expect
    .poll(() => policy.getByAltText("Our shop").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await refused()).toEqual([]);
});

/** Keeps the longest task of the page's main thread from now on, as the browser reports them. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  // Browsers report only tasks of more than 50 ms as long tasks, so a result of 0 means that none
  // was reported, not that no work was done.
  await page.evaluate(() => {
    const w = window as unknown as { __longest?: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, e.duration);
    }).observe({ type: "longtask" });
  });
  return () => page.evaluate(() => (window as unknown as { __longest?: number }).__longest ?? 0);
}

const SENTENCE =
  "<p>We keep your receipts for you and for nobody else, and we never sell your data to anyone.</p>";
/**
 * The sentence with its tags is 96 characters, so 52,000 copies make 4,992,000, about 5 MB. The
 * others strain the number of elements and the depth instead; the nested tags are never closed,
 * which leaves the closing to the parser.
 */
const LARGE: [string, string][] = [
  ["of 5 MB", `<h1>Our policy</h1>${SENTENCE.repeat(52_000)}<p>The end.</p>`],
  ["of 100,000 paragraphs", `<h1>Our policy</h1>${"<p>Point</p>".repeat(100_000)}<p>The end.</p>`],
  ["of 50,000 nested tags", `<h1>Our policy</h1>${"<b>".repeat(50_000)}The end.`],
];

// Declares one test per entry while the file loads, so each size has its own page, time limit and
// result.
for (const [name, html] of LARGE) {
  test(`a policy ${name} shows whole while the page stays responsive`, async ({ page }) => {
    // Makes room for the waits below, which alone may take 30 and 90 seconds.
    test.setTimeout(120_000);
    await routePolicy(page, html);
    // Started after the route is in place and before the click, so the measurement spans the whole
    // drawing of the policy.
    const longest = await watchLongTasks(page);
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const policy = page.getByRole("article", { name: "Privacy Policy text" });
    await expect(policy.getByRole("heading", { name: "Our policy" })).toBeVisible({ timeout: 30_000 });
    // The heading can show while the rest is still being added; the missing busy mark is what
    // tells that the policy is complete, so the end is looked for only after it.
    await expect(policy).not.toHaveAttribute("aria-busy", { timeout: 90_000 });
    await expect(policy.getByText("The end.")).toBeAttached();
    // Half a second is the limit for any single task, not for the total, so a long policy may take
    // its time if the work is split up.
    expect(await longest()).toBeLessThan(500);
  });
}
