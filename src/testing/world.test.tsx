import { waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { useTestWorld } from "./world";

describe("the test world after an expired sign-in", () => {
  const world = useTestWorld();

  // Run in order: the second test starts right after the first, well within the flow's two seconds.
  it.each(["the first test", "the test right after it"])(
    "%s shows the expired-token message of its own request",
    async () => {
      world.show({ "/home": () => <p>home</p> }, "/home");
      world.wire.next("GET /api/config/currencies", { status: 401, json: { message: "Unauthenticated." } });
      await new ProjectRequestsUtils().getCurrency();
      await waitFor(() => expect(world.snackTexts()).toEqual(["Your token has expired."]));
      expect(world.names()).toEqual(["/home"]);
    },
  );
});
