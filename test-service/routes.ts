import type { TestService } from "./server";

/** Adds the service's endpoints; each family of endpoints lives in a module of its own. */
export function installRoutes(service: TestService, options: { test: boolean }): void {
  void options;
  service.router.get("/health", () => ({ body: { status: true } }));
}
