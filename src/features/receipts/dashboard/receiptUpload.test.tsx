import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResult, type JsonMap } from "../../../api/ApiResult";
import type { UploadResult } from "../../../api/BaseHttpRequest";
import { Blocs } from "../../../blocs/Blocs";
import { messenger, SnackBarHost, snackBars } from "../../../core/messenger";
import { NavigatorView } from "../../../core/NavigatorView";
import { nav, stack } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { User, UserModel } from "../../../models/account/userModel";
import type { EditReceiptModel } from "../../../models/receipts/editReceiptModel";
import { type CropSettings, setCropper } from "../../../platform/cropper";
import { setLottiePlayer } from "../../../platform/lottie";
import { setPicker } from "../../../platform/picker";
import { getShareReceiver, type ShareReceiver, setShareReceiver } from "../../../platform/shareReceiver";
import { EditReceiptScreen } from "../editReceipt/EditReceiptScreen";
import { DashboardController } from "./DashboardController";
import { ReceiptUpload, type ReceiptUploadHost, setFilesType } from "./receiptUpload";

const READ = {
  companyDetails: { name: "Bakery Nord", address: "Hafenstrasse 4", EIN: "DE1" },
  receiptDetails: { date: "2024-03-05", paymentMethod: "Card", type_request: null },
  items: [
    { name: "Bread", quantity: 1, unit: "pcs", price: 4.2, total: 4.2 },
    { name: "Croissant", quantity: 2, unit: "pcs", price: 1.8, total: 3.6 },
  ],
  total: { net: 7.8, tax: 0.55, final: 8.35 },
  taxDetails: { taxPercent: "7%", totalTax: 0.55 },
};

let uploads: File[];
let saves: JsonMap[];
let uploadReply: UploadResult;
let saveReplies: (ApiResult | undefined)[];
let cropped: string[];
let cropAnswer: "crop" | "cancel";
let opened: string[];
let reloads: number;
let host: ReceiptUploadHost;
let road: ReceiptUpload;

const file = (name: string) => new File(["bytes"], name);

beforeEach(() => {
  uploads = [];
  saves = [];
  uploadReply = new ApiResult(200, READ);
  saveReplies = [new ApiResult(200, { status: true, message: "Saved", receipt: { id: 91 } })];
  cropped = [];
  cropAnswer = "crop";
  opened = [];
  reloads = 0;
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  setCropper({
    cropImage: async (f: File, s: CropSettings) => {
      cropped.push(`${f.name} in ${s.title}`);
      return cropAnswer === "crop" ? new File(["cut"], "cropped.jpg") : undefined;
    },
  });
  Blocs.reset();
  Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, fullname: "Mara Lind" }) });
  host = {
    requests: {
      uploadReceiptImage: async (f) => {
        uploads.push(f);
        return uploadReply;
      },
      saveReceipt: async (body) => {
        saves.push(structuredClone(body));
        return saveReplies.length > 1 ? saveReplies.shift() : saveReplies[0];
      },
    },
    editReceiptModel: undefined as unknown as EditReceiptModel,
    sharedFiles: [],
    goToSingleInvoice: async (id) => {
      opened.push(id);
    },
  };
  road = new ReceiptUpload(host, () => reloads++);
  nav.setRoutes([
    { name: "/dashboard", builder: () => <p>dashboard</p>, transition: "fade", duration: 0 },
    { name: "/editReceipt", builder: () => <EditReceiptScreen />, transition: "fade", duration: 0 },
  ]);
  nav.offAllNamed("/dashboard");
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
});

afterEach(async () => {
  cleanup();
  nav.reset();
  registry.reset();
  await new Promise((r) => setTimeout(r, 250));
  messenger.clearSnackBars();
});

const tap = async (name: string) =>
  act(async () => {
    fireEvent.click(await screen.findByRole("button", { name }));
  });
const snack = async (text: string) =>
  expect(await screen.findByText(text, {}, { timeout: 1500 })).toBeTruthy();
const top = () => stack.value.at(-1);

/** Up to the editor with the read receipt, one price corrected; gives the upload under way. */
async function toEditor(): Promise<void> {
  await act(() => road.uploadReceiptImage(file("r.jpg")));
  const price = (await screen.findByRole("textbox", { name: "Price of item 2" })) as HTMLInputElement;
  act(() => {
    fireEvent.input(price, { target: { value: "2.05" } });
  });
}

describe("the image test", () => {
  it.each([
    ["scan.jpg", true],
    ["SCAN.JPG", true],
    ["a.jpeg", true],
    ["a.Png", true],
    ["a.gif", true],
    ["bill.PDF", false],
    ["clip.mp4", false],
    ["noext", false],
    ["photo.jpg.pdf", false],
  ])("%s is a picture: %s", (path, image) => {
    expect(setFilesType(path)).toBe(image);
  });
});

describe("picking the receipt", () => {
  const pickFrom = async (row: string, files: { image?: File; file?: File }) => {
    setPicker({
      pickImage: async () => files.image,
      pickFiles: async () => (files.file ? [files.file] : undefined),
    });
    const going = road.pickReceipt();
    await tap(row);
    await act(() => going);
  };

  it("a picked PDF is uploaded as it is; a picked .JPG and a camera photo are cropped first", async () => {
    uploadReply = new ApiResult(422, { message: "Not read" });
    await pickFrom("Choose file", { file: file("bill.PDF") });
    expect(cropped).toEqual([]);
    expect(uploads.map((f) => f.name)).toEqual(["bill.PDF"]);
    act(() => nav.offAllNamed("/dashboard"));
    await pickFrom("Choose file", { file: file("SCAN.JPG") });
    act(() => nav.offAllNamed("/dashboard"));
    await pickFrom("Pick new image", { image: file("camera.png") });
    expect(cropped).toEqual(["SCAN.JPG in Cropper", "camera.png in Cropper"]);
    expect(uploads.map((f) => f.name)).toEqual(["bill.PDF", "cropped.jpg", "cropped.jpg"]);
  });

  it("a cancelled crop uploads nothing and says nothing", async () => {
    cropAnswer = "cancel";
    await pickFrom("Choose image from gallery", { image: file("g.jpg") });
    expect(uploads).toEqual([]);
    await new Promise((r) => setTimeout(r, 250));
    expect(snackBars.value).toEqual([]);
    expect(top()?.name).toBe("/dashboard");
  });
});

describe("the upload's reply", () => {
  it.each([
    [
      "422 with the service's message",
      new ApiResult(422, { message: "The file could not be read." }),
      "The file could not be read.",
    ],
    [
      "403 whose body came as text",
      { statusCode: 403, body: '{"message":"Your token has expired."}' },
      "Your token has expired.",
    ],
    [
      "a reply that is not JSON",
      { statusCode: 502, body: "<html>Bad gateway</html>" },
      "Something Went Wrong",
    ],
    [
      "200 with a receipt that does not read",
      new ApiResult(200, { receiptDetails: {} }),
      "Something Went Wrong",
    ],
  ] as const)("%s: the message, and no editor", async (_what, reply, message) => {
    uploadReply = reply as UploadResult;
    await act(() => road.uploadReceiptImage(file("r.pdf")));
    await snack(message);
    await new Promise((r) => setTimeout(r, 350));
    expect(top()?.name).toBe("/dashboard");
  });

  it("200 opens the editor with the read receipt after the loading alert has closed", async () => {
    await act(() => road.uploadReceiptImage(file("r.jpg")));
    expect(top()?.name).toBe("/dashboard");
    await waitFor(() => expect(top()?.name).toBe("/editReceipt"));
    expect(host.editReceiptModel.companyDetails?.name.value).toBe("Bakery Nord");
    expect(top()?.args?.receipt).toBe(host.editReceiptModel);
  });
});

describe("the save", () => {
  it("Refund sends the corrected receipt with its type; the stored receipt opens and the list reloads", async () => {
    await toEditor();
    await tap("Done");
    await tap("Refund");
    await waitFor(() => expect(opened).toEqual(["91"]));
    expect(saves).toHaveLength(1);
    const body = saves[0] as { receiptDetails: JsonMap; items: JsonMap[]; total: JsonMap };
    expect(body.receiptDetails.type_request).toBe("refund");
    expect(body.items[1]).toMatchObject({ name: "Croissant", price: "2.05", total: 4.1 });
    expect(body.total).toEqual({ net: "8.3", tax: "0.55", final: "8.85" });
    const expected = host.editReceiptModel.toJson() as JsonMap & { receiptDetails: JsonMap };
    expected.receiptDetails.type_request = "refund";
    expect(body).toEqual(expected);
    await snack("The receipt was scanned successfully.");
    expect(reloads).toBe(1);
  });

  it("the editor's Back, or a tap outside the question, saves nothing", async () => {
    await toEditor();
    await tap("Back");
    await new Promise((r) => setTimeout(r, 50));
    expect(top()?.name).toBe("/dashboard");
    await toEditor();
    await tap("Done");
    await screen.findByText("Please specify your receipt type");
    act(() => {
      const t = top();
      if (t) nav.remove(t);
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(saves).toEqual([]);
  });

  it.each([
    ["a refused save", new ApiResult(500, { message: "boom" }), "Something Went Wrong"],
    [
      "200 with status false",
      new ApiResult(200, { status: false, message: "Duplicate receipt" }),
      "Duplicate receipt",
    ],
    [
      "200 without the receipt's id",
      new ApiResult(200, { status: true, receipt: {} }),
      "Something Went Wrong",
    ],
    ["no answer", new ApiResult(ApiResult.NO_ANSWER), "Something Went Wrong"],
  ])("%s is a failure that keeps the corrections for another try", async (_what, reply, message) => {
    saveReplies = [reply, new ApiResult(200, { status: true, receipt: { id: "92" } })];
    await toEditor();
    await tap("Done");
    await tap("Payment");
    await snack(message);
    expect(opened).toEqual([]);
    expect(screen.queryByText("The receipt was scanned successfully.")).toBeNull();
    // The question comes again; the second try sends the same corrected receipt.
    await tap("Refund");
    await waitFor(() => expect(opened).toEqual(["92"]));
    expect(saves).toHaveLength(2);
    expect((saves[1] as { items: JsonMap[] }).items[1]?.price).toBe("2.05");
    expect((saves[0] as { receiptDetails: JsonMap }).receiptDetails.type_request).toBe("payment");
    expect((saves[1] as { receiptDetails: JsonMap }).receiptDetails.type_request).toBe("refund");
  });

  it("a save that ends without a reply (the expired sign-in) closes its alert and does nothing more", async () => {
    saveReplies = [undefined];
    await toEditor();
    await tap("Done");
    await tap("Payment");
    await waitFor(() => expect(top()?.name).toBe("/dashboard"));
    expect(opened).toEqual([]);
  });
});

describe("files shared into the app", () => {
  function fakeReceiver(initial: File[]) {
    let deliver: ((files: File[]) => void) | undefined;
    const receiver: ShareReceiver & { resets: number } = {
      resets: 0,
      listen: (fn) => {
        deliver = fn;
        return () => {
          deliver = undefined;
        };
      },
      getInitialFiles: async () => initial,
      reset: async () => {
        receiver.resets++;
      },
    };
    return { receiver, deliver: (files: File[]) => deliver?.(files) };
  }

  const pdf = (name: string) => new File(["%PDF"], name, { type: "application/pdf" });

  it("at the start: of three files only the first is uploaded, and the delivery is forgotten", async () => {
    const { receiver } = fakeReceiver([pdf("bill.pdf"), file("b.jpg"), file("c.jpg")]);
    road.startSharedFileIntake(receiver);
    expect(await screen.findByText("bill.pdf (application/pdf)")).toBeTruthy();
    expect(uploads).toEqual([]);
    await tap("Upload");
    await waitFor(() => expect(receiver.resets).toBe(1));
    expect(uploads.map((f) => f.name)).toEqual(["bill.pdf"]);
    expect(host.sharedFiles.map((f) => f.name)).toEqual(["bill.pdf", "b.jpg", "c.jpg"]);
    await waitFor(() => expect(top()?.name).toBe("/editReceipt"));
  });

  it("while running: a picture is cropped first; a cancelled crop uploads nothing but is forgotten too", async () => {
    const { receiver, deliver } = fakeReceiver([]);
    road.startSharedFileIntake(receiver);
    cropAnswer = "cancel";
    await act(async () => deliver([file("shared.JPEG")]));
    expect(await screen.findByText("shared.JPEG (JPEG)")).toBeTruthy();
    await tap("Upload");
    await waitFor(() => expect(receiver.resets).toBe(1));
    expect(cropped).toEqual(["shared.JPEG in Cropper"]);
    expect(uploads).toEqual([]);
    await act(async () => deliver([]));
    expect(host.sharedFiles).toEqual([]);
    expect(receiver.resets).toBe(1);
  });

  it("a shared file that the shopper declines is neither cropped nor uploaded, and is forgotten", async () => {
    const { receiver, deliver } = fakeReceiver([]);
    road.startSharedFileIntake(receiver);
    await act(async () => deliver([file("posted.jpg")]));
    expect(await screen.findByText("posted.jpg (JPG)")).toBeTruthy();
    await tap("Cancel");
    await waitFor(() => expect(receiver.resets).toBe(1));
    expect(cropped).toEqual([]);
    expect(uploads).toEqual([]);
    expect(top()?.name).toBe("/dashboard");
  });

  it("the dashboard subscribes when it starts, takes the start's delivery, and stops listening when it closes", async () => {
    const { receiver } = fakeReceiver([file("at-start.pdf")]);
    let listening = 0;
    const listen = receiver.listen;
    receiver.listen = (fn) => {
      listening++;
      const stop = listen(fn);
      return () => {
        listening--;
        stop();
      };
    };
    const before = getShareReceiver();
    setShareReceiver(receiver);
    try {
      const dashboard = new DashboardController();
      dashboard.requests = Object.assign(Object.create(dashboard.requests), host.requests, {
        getBusinessAccount: async () => new ApiResult(500),
      });
      act(() => {
        registry.put(dashboard);
      });
      expect(listening).toBe(1);
      expect(await screen.findByText("at-start.pdf (PDF)")).toBeTruthy();
      await tap("Upload");
      await waitFor(() => expect(uploads.map((f) => f.name)).toEqual(["at-start.pdf"]));
      expect(dashboard.sharedFiles.map((f) => f.name)).toEqual(["at-start.pdf"]);
      await waitFor(() => expect(dashboard.editReceiptModel?.companyDetails?.name.value).toBe("Bakery Nord"));
      registry.delete(DashboardController);
      expect(listening).toBe(0);
    } finally {
      setShareReceiver(before);
    }
  });
});
