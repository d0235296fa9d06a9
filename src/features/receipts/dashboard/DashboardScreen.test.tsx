import { act, cleanup, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { Blocs } from "../../../blocs/Blocs";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { UserModel } from "../../../models/account/userModel";
import { MemorySecureStorage, setSecureStorage } from "../../../platform/secureStorage";
import { browserSocketClient, setSocketClient } from "../../../platform/socket";
import { FakeSocketClient } from "../../../platform/socket.testutil";
import { quietPlatform } from "../cards/fixtures.testutil";
import { DashboardController } from "./DashboardController";
import { DashboardScreen } from "./DashboardScreen";

const title = () => within(screen.getByRole("banner")).getByRole("heading").textContent;
const never = () => new Promise<undefined>(() => {});

beforeEach(() => {
  quietPlatform();
  setSocketClient(new FakeSocketClient());
  setSecureStorage(new MemorySecureStorage());
  // The screen's controller, registered first, is the one the screen gets; its requests never answer.
  const c = new DashboardController();
  c.requests = {
    getBusinessAccount: never,
    getNotifications: never,
    scanQr: never,
  } as unknown as ProjectRequestsUtils;
  registry.put(c);
});

afterEach(() => {
  cleanup();
  setSocketClient(browserSocketClient);
  nav.reset();
  registry.reset();
  Blocs.reset();
});

describe("DashboardScreen", () => {
  it("titles each page and marks its bottom item", async () => {
    Blocs.userBloc.user = UserModel.fromJson({ user: { id: 1, fullname: "Mara" } }, "");
    render(<DashboardScreen />);
    const c = registry.find(DashboardController);
    expect(title()).toBe("Mara");
    await act(() => c.changeNavigation(4, 4));
    expect(title()).toBe("Invoices");
    expect(screen.queryAllByRole("button", { current: "page" })).toHaveLength(0);
    await act(() => c.changeNavigation(1, 1));
    expect(title()).toBe("Shops");
    expect(screen.getByRole("button", { current: "page" }).textContent).toBe("Shops");
  });

  it("shows New User for a record without a name", () => {
    Blocs.userBloc.user = UserModel.fromJson({ user: { id: 1 } }, "");
    render(<DashboardScreen />);
    expect(title()).toBe("New User");
  });
});
