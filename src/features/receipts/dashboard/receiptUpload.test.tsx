import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/api/ApiResult";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { EditReceiptScreen } from "@/features/receipts/editReceipt/EditReceiptScreen";
import { EditReceiptModel } from "@/models/receipts/editReceiptModel";
import { type CropSettings, setCropper } from "@/platform/cropper";
import { setPicker } from "@/platform/picker";
import { getShareReceiver, type ShareReceiver, setShareReceiver } from "@/platform/shareReceiver";
import { expectLogged, PIPELINE_FAULTS } from "@/testing/console";
import { type Answer, faults } from "@/testing/wire";
import { passTime, useFakeClock, useTestWorld } from "@/testing/world";
import { DashboardController } from "./DashboardController";
import { ReceiptUpload, type ReceiptUploadHost, setFilesType, sharedFileText } from "./receiptUpload";

/**
 * The reply of an upload that was read. Its sums agree: 4.2 + 3.6 gives net 7.8, and 0.55 tax
 * gives 8.35, so a corrected price must visibly move the totals.
 */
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

const UPLOAD = "POST /api/client/receipt/upload";
const SAVE = "POST /api/client/receipt/save";
const BUSINESS_ACCOUNTS = "GET /api/client/business-account/owner";

/** What each upload carried: the test files hold their own name as their bytes. */
let uploads: string[];
/**
 * Bodies of the save requests in the order they were sent, so a second try can be compared with
 * the first.
 */
let saves: JsonMap[];
let uploadReply: Answer;
/**
 * Replies for successive saves, taken from the front; the last one stays and answers any further
 * save.
 */
let saveReplies: Answer[];
let cropped: string[];
let cropAnswer: "crop" | "cancel";
let opened: string[];
let reloads: number;
let host: ReceiptUploadHost;
let road: ReceiptUpload;

/**
 * No type is passed, so the file's `type` is empty and the kind shown to the shopper has to come
 * from its name. As the bytes are the name, "shared.JPEG" is 11 bytes long.
 */
const file = (name: string) => new File([name], name);
const world = useTestWorld();

beforeEach(() => {
  uploads = [];
  saves = [];
  uploadReply = { status: 200, json: READ };
  // The id is a number here, yet the tests expect "91" to be opened: the upload code has to hand
  // the host a string.
  saveReplies = [{ status: 200, json: { status: true, message: "Saved", receipt: { id: 91 } } }];
  cropped = [];
  cropAnswer = "crop";
  opened = [];
  reloads = 0;
  world.wire
    .serve(UPLOAD, async (body) => {
      // The file travels as the "file" field of a form; reading its text shows which bytes were
      // sent, not just which name.
      const sent = (body as FormData).get("file");
      uploads.push(sent instanceof Blob ? await sent.text() : String(sent));
      return uploadReply;
    })
    .serve(SAVE, (body) => {
      saves.push(body as JsonMap);
      // Shifts only while more than one reply is left. With a failure and a success queued, the
      // first save fails, and the second and later ones succeed.
      return (saveReplies.length > 1 ? saveReplies.shift() : saveReplies[0]) as Answer;
    });
  setCropper({
    // The result holds "cropped.jpg" whatever went in, so an upload with that text proves that the
    // cropped picture was sent and not the picked one. A cancelled crop gives undefined.
    cropImage: async (f: File, s: CropSettings) => {
      cropped.push(`${f.name} in ${s.title}`);
      return cropAnswer === "crop" ? new File(["cropped.jpg"], "cropped.jpg") : undefined;
    },
  });
  // The smallest host the upload needs. It opens no invoice page but notes the id, so a test can
  // tell that a save went through to its end.
  host = {
    closed: false,
    requests: new ProjectRequestsUtils(),
    sharedFiles: [],
    goToSingleInvoice: async (id) => {
      opened.push(id);
    },
  };
  // The second argument is the callback that asks for the list to load again; here it only counts.
  road = new ReceiptUpload(host, () => reloads++);
  // The editor is the real screen, so corrections are typed into its fields and come back through
  // its own buttons.
  world.show(
    { "/dashboard": () => <p>dashboard</p>, "/editReceipt": () => <EditReceiptScreen /> },
    "/dashboard",
  );
});

/**
 * Waits for the button to appear, since sheets and questions open a moment after the step before
 * them, and lets the click's async work settle inside `act`.
 */
const tap = async (name: string) =>
  act(async () => {
    fireEvent.click(await screen.findByRole("button", { name }));
  });
const snack = async (text: string) =>
  expect(await screen.findByText(text, {}, { timeout: 1500 })).toBeTruthy();
/**
 * The entry on top of the page stack, or undefined when the stack is empty. An open question
 * counts as an entry too, which is how one test dismisses it.
 */
const top = () => stack.value.at(-1);

/** Up to the editor with the read receipt, one price corrected; gives the upload under way. */
async function toEditor(): Promise<void> {
  await act(() => road.uploadReceiptImage(file("r.jpg")));
  const price = (await screen.findByRole("textbox", { name: "Price of item 2" })) as HTMLInputElement;
  act(() => {
    // Item 2 is the croissant, quantity 2: its total goes from 3.6 to 4.1, the net from 7.8 to 8.3
    // and the final sum from 8.35 to 8.85.
    fireEvent.input(price, { target: { value: "2.05" } });
  });
}

describe("the image test", () => {
  // Only the last extension counts, in any letter case: "SCAN.JPG" is a picture, "photo.jpg.pdf"
  // is not, and a name without an extension is not one either.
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
    // Not awaited yet: the promise waits for a row of the sheet to be tapped, so awaiting it
    // before the tap would never end.
    const going = road.pickReceipt();
    await tap(row);
    await act(() => going);
  };

  it("a picked PDF is uploaded as it is; a picked .JPG and a camera photo are cropped first", async () => {
    // A refused upload opens no editor, which lets three picks run one after another from the
    // dashboard.
    uploadReply = { status: 422, json: { message: "Not read" } };
    await pickFrom("Choose file", { file: file("bill.PDF") });
    expect(cropped).toEqual([]);
    await waitFor(() => expect(uploads).toEqual(["bill.PDF"]));
    // Puts the stack back to the dashboard alone, so nothing left from this pick lies over the
    // next sheet.
    act(() => nav.offAllNamed("/dashboard"));
    await pickFrom("Choose file", { file: file("SCAN.JPG") });
    await waitFor(() => expect(uploads).toHaveLength(2));
    act(() => nav.offAllNamed("/dashboard"));
    await pickFrom("Pick new image", { image: file("camera.png") });
    // Two entries for three picks: the PDF never reached the cropper.
    expect(cropped).toEqual(["SCAN.JPG in Cropper", "camera.png in Cropper"]);
    await waitFor(() => expect(uploads).toEqual(["bill.PDF", "cropped.jpg", "cropped.jpg"]));
  });

  it("a cancelled crop uploads nothing and says nothing", async () => {
    cropAnswer = "cancel";
    await pickFrom("Choose image from gallery", { image: file("g.jpg") });
    expect(uploads).toEqual([]);
    // No request of any kind went out, which says more than an empty upload record.
    expect(world.wire.calls).toEqual([]);
    expect(world.snackTexts()).toEqual([]);
    expect(top()?.name).toBe("/dashboard");
  });
});

describe("the upload's reply", () => {
  // Each row holds a label, the reply, the exact messages in order and, if not the dashboard, the
  // pages left on the stack. Only the expired sign-in moves the shopper elsewhere.
  it.each<[string, Answer, string[], string[]?]>([
    [
      "422 with the service's message",
      { status: 422, json: { message: "The file could not be read." } },
      ["The file could not be read."],
    ],
    [
      "403, the expired sign-in",
      { status: 403, json: { message: "Token expired" } },
      ["Your token has expired.", "Token expired"],
      ["/signIn"],
    ],
    ["a reply that is not JSON", { status: 502, text: "<html>Bad gateway</html>" }, ["Something Went Wrong"]],
    ["an unreadable 200", faults.unreadable, ["Something Went Wrong"]],
    [
      "200 with a receipt that does not read",
      { status: 200, json: { receiptDetails: {} } },
      ["Something Went Wrong"],
    ],
    ["no answer", "no answer", ["Something Went Wrong"]],
  ])("%s: the message, and no editor", async (_what, reply, told, after = ["/dashboard"]) => {
    expectLogged(PIPELINE_FAULTS);
    uploadReply = reply;
    await act(() => road.uploadReceiptImage(file("r.pdf")));
    await waitFor(() => expect(world.snackTexts()).toEqual(told));
    // A failed upload is not sent again by itself.
    expect(world.wire.callsTo(UPLOAD)).toHaveLength(1);
    // The longer wait leaves room for the sign-in page, which takes the place of the stack some
    // time after the message.
    await waitFor(() => expect(world.names()).toEqual(after), { timeout: 3000 });
    // The reply's handling has ended with its message: the read receipt goes nowhere.
    expect(world.names()).not.toContain("/editReceipt");
  });

  it("200 opens the editor with the read receipt after the loading alert has closed", async () => {
    await act(() => road.uploadReceiptImage(file("r.jpg")));
    await waitFor(() => expect(top()?.name).toBe("/editReceipt"));
    // The whole stack is compared, so a loading alert left between the two pages would fail here.
    expect(world.names()).toEqual(["/dashboard", "/editReceipt"]);
    const receipt = top()?.args?.receipt;
    expect(receipt).toBeInstanceOf(EditReceiptModel);
    expect((receipt as EditReceiptModel).companyDetails?.name.value).toBe("Bakery Nord");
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
    // The price stays the text that was typed, while the line total is a computed number: 2 × 2.05
    // = 4.1.
    expect(body.items[1]).toMatchObject({ name: "Croissant", price: "2.05", total: 4.1 });
    expect(body.total).toEqual({ net: "8.3", tax: "0.55", final: "8.85" });
    // Fields that the upload's reply did not carry go out as null instead of being dropped. The
    // order of the keys matters too, as it is compared further down.
    const receiptDetails = {
      receiptType: null,
      receiptNumber: null,
      date: "2024-03-05",
      customer: null,
      paymentMethod: "Card",
      currency: null,
      processedBy: null,
      license: null,
      terminal: null,
      printTime: null,
      softwareVersion: null,
      type_request: "refund",
      storage: null,
    };
    expect(body).toEqual({
      companyDetails: { name: "Bakery Nord", address: "Hafenstrasse 4", email: "", website: "", EIN: "DE1" },
      receiptDetails,
      items: [
        {
          name: "Bread",
          taxPercentage: null,
          quantity: "1",
          unit: "pcs",
          price: "4.20",
          discount: null,
          total: 4.2,
        },
        {
          name: "Croissant",
          taxPercentage: null,
          quantity: "2",
          unit: "pcs",
          price: "2.05",
          discount: null,
          total: 4.1,
        },
      ],
      total: { net: "8.3", tax: "0.55", final: "8.85" },
      taxDetails: { designation: null, taxPercentage: null, taxBase: null, totalTax: 0.55 },
    });
    // The body goes out in the record's key order.
    expect(Object.keys(body)).toEqual(["companyDetails", "receiptDetails", "items", "total", "taxDetails"]);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(body.receiptDetails)).toEqual(Object.keys(receiptDetails));
    await snack("The receipt was scanned successfully.");
    expect(reloads).toBe(1);
  });

  it("the editor's Back, or a tap outside the question, saves nothing", async () => {
    await toEditor();
    await tap("Back");
    await waitFor(() => expect(top()?.name).toBe("/dashboard"));
    await toEditor();
    await tap("Done");
    await screen.findByText("Please specify your receipt type");
    // Removing the top entry stands for a tap outside the question: it closes without a receipt
    // type being chosen.
    act(() => {
      const t = top();
      if (t) nav.remove(t);
    });
    // Then a save that is chosen: it is the only one on the wire.
    await toEditor();
    await tap("Done");
    await tap("Payment");
    await waitFor(() => expect(opened).toEqual(["91"]));
    // Counts over the whole test, so a save sent by either of the two abandoned rounds would show
    // up here.
    expect(world.wire.callsTo(SAVE)).toHaveLength(1);
    expect((saves[0] as { receiptDetails: JsonMap }).receiptDetails.type_request).toBe("payment");
  });

  it.each<[string, Answer, string]>([
    ["a refused save", { status: 500, json: { message: "boom" } }, "Something Went Wrong"],
    [
      "200 with status false",
      { status: 200, json: { status: false, message: "Duplicate receipt" } },
      "Duplicate receipt",
    ],
    [
      "200 without the receipt's id",
      { status: 200, json: { status: true, receipt: {} } },
      "Something Went Wrong",
    ],
    ["an unreadable 200", faults.unreadable, "Something Went Wrong"],
    ["no answer", "no answer", "Something Went Wrong"],
  ])("%s is a failure that keeps the corrections for another try", async (_what, reply, message) => {
    expectLogged(PIPELINE_FAULTS);
    // The failure is followed by a success whose id is text, where the default reply has a number;
    // both forms have to open the receipt.
    saveReplies = [reply, { status: 200, json: { status: true, receipt: { id: "92" } } }];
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
    // The type belongs to the try and not to the receipt: the failed save carried "payment", the
    // next one the newly chosen "refund", with the corrected price in both.
    expect((saves[0] as { receiptDetails: JsonMap }).receiptDetails.type_request).toBe("payment");
    expect((saves[1] as { receiptDetails: JsonMap }).receiptDetails.type_request).toBe("refund");
  });

  it("a save that times out closes its alert, says so and keeps the corrections", async () => {
    saveReplies = [faults.timeOut, { status: 200, json: { status: true, receipt: { id: "93" } } }];
    await toEditor();
    await tap("Done");
    // The clock is replaced only now, so that the waits up to the question run on real time.
    useFakeClock();
    await tap("Payment");
    // Long enough to pass the request's time limit without really waiting for it.
    await passTime(31_000);
    expect(world.snackTexts()).toEqual(["Something Went Wrong"]);
    expect(opened).toEqual([]);
    expect(screen.getByText("Please specify your receipt type")).toBeTruthy();
  });

  it("a save met by an expired sign-in closes its alert, says so once and opens the sign-in page", async () => {
    saveReplies = [faults.expired];
    await toEditor();
    await tap("Done");
    useFakeClock();
    await tap("Payment");
    await passTime(500);
    // One message only, unlike the 403 reply to an upload, which also shows the service's own
    // text. The sign-in page follows within the next two seconds.
    expect(world.snackTexts()).toEqual(["Your token has expired."]);
    expect(opened).toEqual([]);
    await passTime(2000);
    expect(world.names()).toEqual(["/signIn"]);
  });
});

describe("files shared into the app", () => {
  // A receiver driven by hand: `initial` is what the app was started with, `deliver` plays a share
  // that arrives while it runs, and `resets` counts how often a delivery was marked as dealt with.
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
    // Looks the listener up at the time of the call, so it reaches one registered later and does
    // nothing once listening has stopped.
    return { receiver, deliver: (files: File[]) => deliver?.(files) };
  }

  // Carries a type, which is then shown as the kind in place of the extension: "application/pdf"
  // and not "PDF".
  const pdf = (name: string) => new File([name], name, { type: "application/pdf" });

  // Sizes count in thousands: 999 stays in bytes and 3,250,000 becomes 3.3 MB. A long name keeps
  // its first 60 and last 19 characters around the ellipsis, 80 in all, so the extension stays
  // visible.
  it.each([
    [
      "direction overrides and isolates",
      "\u202Efdp.exe\u202C\u2066.jpg\u2069",
      3,
      "fdp.exe.jpg (JPG), 3 bytes",
    ],
    ["control characters and line breaks", "bill\u0000\u0007\n\r\u2028.pdf", 1, "bill.pdf (PDF), 1 byte"],
    [
      "zero-width characters and runs of blanks",
      "my\u200B \u200D  bill.png",
      2048,
      "my bill.png (PNG), 2 kB",
    ],
    ["nothing but invisible characters", "\u200E\u200F", 3_250_000, "unnamed file (unknown kind), 3.3 MB"],
    [
      "a very long name",
      `${"a".repeat(300)}.pdf`,
      999,
      `${"a".repeat(60)}…${"a".repeat(15)}.pdf (PDF), 999 bytes`,
    ],
  ])("a name with %s is shown cleaned, with the size", (_, name, size, shown) => {
    expect(sharedFileText(new File([new Uint8Array(size)], name))).toBe(shown);
  });

  it("at the start: of three files only the first is uploaded, and the delivery is forgotten", async () => {
    const { receiver } = fakeReceiver([pdf("bill.pdf"), file("b.jpg"), file("c.jpg")]);
    road.startSharedFileIntake(receiver);
    expect(await screen.findByText("bill.pdf (application/pdf), 8 bytes")).toBeTruthy();
    // Nothing is sent until the shopper has agreed to the file shown.
    expect(uploads).toEqual([]);
    await tap("Upload");
    await waitFor(() => expect(receiver.resets).toBe(1));
    await waitFor(() => expect(uploads).toEqual(["bill.pdf"]));
    // The host keeps the whole delivery, although only its first file is uploaded.
    expect(host.sharedFiles.map((f) => f.name)).toEqual(["bill.pdf", "b.jpg", "c.jpg"]);
    await waitFor(() => expect(top()?.name).toBe("/editReceipt"));
  });

  it("while running: a picture is cropped first; a cancelled crop uploads nothing but is forgotten too", async () => {
    const { receiver, deliver } = fakeReceiver([]);
    road.startSharedFileIntake(receiver);
    cropAnswer = "cancel";
    await act(async () => deliver([file("shared.JPEG")]));
    expect(await screen.findByText("shared.JPEG (JPEG), 11 bytes")).toBeTruthy();
    await tap("Upload");
    // The delivery is forgotten whatever came of it; here the crop was cancelled and no upload
    // follows.
    await waitFor(() => expect(receiver.resets).toBe(1));
    expect(cropped).toEqual(["shared.JPEG in Cropper"]);
    expect(uploads).toEqual([]);
    // An empty delivery replaces the files held by the host but causes no further reset, so the
    // count stays at 1.
    await act(async () => deliver([]));
    expect(host.sharedFiles).toEqual([]);
    expect(receiver.resets).toBe(1);
  });

  it("a shared file that the shopper declines is neither cropped nor uploaded, and is forgotten", async () => {
    const { receiver, deliver } = fakeReceiver([]);
    road.startSharedFileIntake(receiver);
    await act(async () => deliver([file("posted.jpg")]));
    expect(await screen.findByText("posted.jpg (JPG), 10 bytes")).toBeTruthy();
    await tap("Cancel");
    await waitFor(() => expect(receiver.resets).toBe(1));
    expect(cropped).toEqual([]);
    expect(uploads).toEqual([]);
    expect(top()?.name).toBe("/dashboard");
  });

  it("the dashboard subscribes when it starts, takes the start's delivery, and stops listening when it closes", async () => {
    const { receiver } = fakeReceiver([file("at-start.pdf")]);
    let listening = 0;
    // Kept before the method is replaced; calling `receiver.listen` inside the wrapper would call
    // the wrapper itself without end.
    const listen = receiver.listen;
    receiver.listen = (fn) => {
      listening++;
      const stop = listen(fn);
      return () => {
        listening--;
        stop();
      };
    };
    // The receiver is shared by the whole module, so the earlier one is put back in `finally`,
    // even when an assertion fails.
    const before = getShareReceiver();
    setShareReceiver(receiver);
    try {
      const dashboard = new DashboardController();
      // The business accounts request is answered with a failure, and the intake of the shared
      // file has to work all the same.
      world.wire.serve(BUSINESS_ACCOUNTS, { status: 500, json: { message: "down" } });
      act(() => {
        registry.put(dashboard);
      });
      // Checked straight after registering: the subscription exists at once, before the first
      // delivery has been read.
      expect(listening).toBe(1);
      expect(await screen.findByText("at-start.pdf (PDF), 12 bytes")).toBeTruthy();
      await tap("Upload");
      await waitFor(() => expect(uploads).toEqual(["at-start.pdf"]));
      expect(dashboard.sharedFiles.map((f) => f.name)).toEqual(["at-start.pdf"]);
      // Waits until the editor holds the read receipt, so the upload is over before the controller
      // is deleted.
      await waitFor(() =>
        expect((top()?.args?.receipt as EditReceiptModel | undefined)?.companyDetails?.name.value).toBe(
          "Bakery Nord",
        ),
      );
      // Deleting the controller from the registry must end the subscription at once, as the count
      // is read without waiting.
      registry.delete(DashboardController);
      expect(listening).toBe(0);
    } finally {
      setShareReceiver(before);
    }
  });
});
