/*
 * Checks which address a socket uses: plain http and ws to other hosts become https and wss, while
 * encrypted and loopback addresses come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { secureEndpoint } from "./socket";

describe("secureEndpoint", () => {
  // A converted address without a path gains a trailing slash from URL serialisation.
  it.each([
    ["http://chat.example.com:3000", "https://chat.example.com:3000/"],
    ["ws://chat.example.com", "wss://chat.example.com/"],
    ["https://chat.example.com", "https://chat.example.com"],
    ["wss://chat.example.com", "wss://chat.example.com"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:3000", "http://localhost:3000"],
    ["http://[::1]:3000", "http://[::1]:3000"],
  ])("%s connects to %s", (given, used) => {
    expect(secureEndpoint(given)).toBe(used);
  });
});
