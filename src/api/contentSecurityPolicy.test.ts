/*
 * Checks the policy text built from five service addresses by splitting it back into directives
 * and comparing the source lists exactly, order included. The cases contrast loopback addresses,
 * which keep http and ws, with other hosts, whose API, path-variable and socket addresses move to
 * https and wss. A table then feeds in socket addresses written as ws or wss.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/** The policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((d) => {
      // The trim drops the space that follows each semicolon, so "; object-src 'none'" gives the
      // name "object-src" and the sources ["'none'"].
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the built app's Content-Security-Policy", () => {
  it("on this machine: the test service's addresses as configured, the socket's ws origin too", () => {
    const p = directives(
      contentSecurityPolicy({
        api: "http://127.0.0.1:8802/api",
        pathVariable: "http://127.0.0.1:8802/api",
        site: "http://127.0.0.1:8802/",
        avatar: "http://127.0.0.1:8802/",
        socket: "http://127.0.0.1:8802",
      }),
    );
    // Four addresses share one http origin, which is listed once: paths are cut off and duplicates
    // fall away. The ws twin is a different string, so it stays.
    expect(p["connect-src"]).toEqual(["'self'", "blob:", "http://127.0.0.1:8802", "ws://127.0.0.1:8802"]);
    expect(p["img-src"]).toEqual(["'self'", "blob:", "data:", "http://127.0.0.1:8802"]);
    expect(p["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(p["default-src"]).toEqual(["'self'"]);
    expect(p["style-src"]).toEqual(["'self'"]);
    // A directive that is absent from the policy has no key in the map.
    expect(p["style-src-attr"]).toBeUndefined();
    expect(p["object-src"]).toEqual(["'none'"]);
    expect(p["base-uri"]).toEqual(["'self'"]);
  });

  it("off this machine: the signed-in addresses as the requests go, over https and wss", () => {
    const p = directives(
      contentSecurityPolicy({
        api: "http://api.example/api",
        pathVariable: "https://files.example/api",
        site: "https://www.example/",
        avatar: "https://cdn.example/avatars/",
        socket: "http://chat.example:3000",
      }),
    );
    // The avatar host is missing here because it is only a picture source. The socket's port 3000
    // survives the change of scheme.
    expect(p["connect-src"]).toEqual([
      "'self'",
      "blob:",
      "https://api.example",
      "https://files.example",
      "https://www.example",
      "https://chat.example:3000",
      "wss://chat.example:3000",
    ]);
    expect(p["img-src"]).toEqual(["'self'", "blob:", "data:", "https://www.example", "https://cdn.example"]);
  });

  it.each([
    [
      "ws off this machine",
      "ws://chat.example:3000",
      ["https://chat.example:3000", "wss://chat.example:3000"],
    ],
    ["wss off this machine", "wss://chat.example", ["https://chat.example", "wss://chat.example"]],
    ["ws on this machine", "ws://127.0.0.1:8802", ["http://127.0.0.1:8802", "ws://127.0.0.1:8802"]],
  ])("a socket address of %s is allowed as the socket reaches it", (_, socket, allowed) => {
    const p = directives(
      contentSecurityPolicy({
        api: "https://api.example/api",
        pathVariable: "https://api.example/api",
        site: "https://api.example/",
        avatar: "https://api.example/",
        socket,
      }),
    );
    // API, path-variable base and site collapse into one origin, so what remains after it comes
    // from the socket alone.
    expect(p["connect-src"]).toEqual(["'self'", "blob:", "https://api.example", ...allowed]);
  });
});
