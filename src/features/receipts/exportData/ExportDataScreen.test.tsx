import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { messenger } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { SnackBarHost } from "@/core/snackBarView";
import { setConnectivity } from "@/platform/connectivity";
import { type Documents, memoryDocuments, setDocuments } from "@/platform/documents";
import { setLottiePlayer } from "@/platform/lottie";
import { setPdfTableWriter } from "@/platform/pdfTable";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { browserSharer, setSharer } from "@/platform/share";
import { expectLogged } from "@/testing/console";
import { type Answer, installWire, type Wire } from "@/testing/wire";
import { StorageUtils } from "@/utils/StorageUtils";
import { ExportDataScreen } from "./ExportDataScreen";

// ---- the service, answered through fetch ----

let service: Wire;

// The button's text ends with a blank, which its accessible name drops.
const CREATE = "Create export file";
const PROGRAMS = "GET /api/client/export/softwares";
const EXPORT = "POST /api/client/export/receipts";

/** The next export request gets `answer`; one without an answer of its own finds no route. */
const answerExport = (answer: Answer) => service.next(EXPORT, answer);
/** The bodies of the export requests sent. */
const exportBodies = () => service.callsTo(EXPORT).map((c) => c.body);

const records = (result: unknown): Answer => ({ status: 200, json: { status: true, message: "ok", result } });

/**
 * The first record decides the columns: "later" occurs only in the second one and is dropped,
 * while the second one's absent "paid" becomes an empty cell. The values cover a leading zero that
 * must survive, a line break inside a cell, a text that a spreadsheet would run as a formula, a
 * negative amount that must stay as it is, and a number among texts.
 */
const TRICKY = [
  { receipt_number: "007", shop: "Kiosk\nam Markt", total_net: "12.50", paid: 3 },
  { receipt_number: "R-2", shop: "=1+1", total_net: "-12.50", later: "dropped" },
];

// ---- the app around the page ----

let documents: Documents;
/**
 * Read at the moment of each write, so a test can let one export save its CSV and make the next
 * one fail.
 */
let failCsvWrites: boolean;
let shared: { names: string[]; text?: string }[];
/**
 * One entry per PDF made, holding the full rows handed to the writer, header row included.
 */
let pdfRows: (readonly (readonly string[])[])[];

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because the polling of findBy and waitFor and the plain
  // waits further down depend on setTimeout.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is 17 March 2025. The default range then runs from 11 to 17
  // March, seven days with both ends counted, and the expected requests and file names rest on it.
  vi.setSystemTime(new Date(2025, 2, 17, 10, 0));
  shared = [];
  pdfRows = [];
  failCsvWrites = false;
  service = installWire().serve(PROGRAMS, {
    status: 200,
    json: { status: true, result: ["Excel", "Ledgerly"] },
  });
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  setSecureStorage(new MemorySecureStorage());
  await StorageUtils.setToken("token-1");
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  const memory = memoryDocuments();
  documents = {
    read: memory.read,
    // Only the CSV can be made to fail; a PDF goes through the same write and still succeeds,
    // which lets a test tell the two paths apart.
    write: async (folder, name, bytes, type) => {
      if (failCsvWrites && name.endsWith(".csv")) throw new Error("disk full");
      return memory.write(folder, name, bytes, type);
    },
  };
  setDocuments(documents);
  // Answers true, as for a completed share, and records the file names with the text. Tests that
  // need a refusal or the browser's own sheet replace it, and the next setup puts it back.
  setSharer({
    shareFiles: async (files, text) => {
      shared.push({ names: files.map((f) => f.name), text });
      return true;
    },
  });
  setPdfTableWriter({
    table: async (rows) => {
      pdfRows.push(rows);
      return new TextEncoder().encode("%PDF-1.7");
    },
  });
  Blocs.reset();
  nav.setRoutes([
    { name: "/exportData", builder: () => <ExportDataScreen />, transition: "fade", duration: 0 },
  ]);
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
  act(() => nav.offAllNamed("/exportData"));
  // The helpers below look elements up at once, without waiting, so the page has to be drawn
  // before a test starts.
  await screen.findByRole("button", { name: CREATE });
});

afterEach(async () => {
  cleanup();
  nav.reset();
  registry.reset();
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 250));
  // Cleared after the wait, so that a bar raised by work still running when the test ended goes
  // too and does not show up in the next test.
  messenger.clearSnackBars();
  vi.unstubAllGlobals();
});

const tap = (name: string | RegExp) =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
/**
 * The search stays inside one group because "Both" is a choice of the payment type and of the
 * account type; a search of the whole page would find two buttons and throw.
 */
const chip = (group: string, name: string) =>
  act(async () => {
    fireEvent.click(within(screen.getByRole("group", { name: group })).getByRole("button", { name }));
  });
const program = (name: string) =>
  act(async () => {
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    // Found by its visible name, then chosen by its value, so the tests don't depend on how the
    // page numbers or names its options.
    const option = within(select).getByRole("option", { name }) as HTMLOptionElement;
    fireEvent.change(select, { target: { value: option.value } });
  });
async function choose(software: string, payment: string, account: string): Promise<void> {
  await program(software);
  await chip("Payment type", payment);
  await chip("Account type", account);
}
/**
 * The open pages from bottom to top, an entry's label going before its route name. An open result
 * sheet would add "Export result", so a list with only "/exportData" shows that nothing lies over
 * the page.
 */
const labels = () => stack.value.map((e) => e.label ?? e.name);
/**
 * The folder is spelled out here instead of taken from EXPORT_FOLDER, so a change of that constant
 * makes the CSV test fail.
 */
const csvText = async (name: string) => (await documents.read(["Kelvo-ExportFile"], name))?.text();

describe("the export's choices", () => {
  it("asks for the missing choices in order and sends nothing meanwhile", async () => {
    await tap(CREATE);
    await screen.findByText("Please Select Software");
    // createExport stops at the first missing choice, so one tap must not report the payment type
    // as well.
    expect(screen.queryByText("Please Select Payment Type")).toBeNull();
    act(() => messenger.clearSnackBars());
    await program("Ledgerly");
    await tap(CREATE);
    await screen.findByText("Please Select Payment Type");
    act(() => messenger.clearSnackBars());
    await chip("Payment type", "Refund");
    await tap(CREATE);
    await screen.findByText("Please Select Account Type");
    expect(exportBodies()).toEqual([]);
  });

  it.each([
    ["Excel", "Both", "Both", { software: "excel", type: "0", type_account: "0" }],
    ["Ledgerly", "Refund", "Business", { software: "ledgerly", type: "refund", type_account: "business" }],
  ])("sends %s, %s, %s with the week up to today", async (software, payment, account, wire) => {
    answerExport(records([]));
    await choose(software, payment, account);
    await tap(CREATE);
    await waitFor(() => expect(exportBodies()).toHaveLength(1));
    // "Both" travels as "0", and the other choices and the program's name in lower case. Month and
    // day carry no leading zero: 11 March is "2025-3-11".
    expect(exportBodies()[0]).toEqual({ ...wire, start_date: "2025-3-11", end_date: "2025-3-17" });
  });

  it("reports an empty range, opens no sheet and keeps the choices", async () => {
    answerExport(records([]));
    await choose("Excel", "Payment", "Personal");
    await tap(CREATE);
    await screen.findByText("You don't have any data to export in this date range");
    expect(labels()).toEqual(["/exportData"]);
    // The choices are cleared only when the result sheet opens. An empty reply returns before
    // that, so the shopper can change the range and try again.
    expect((screen.getByRole("combobox") as HTMLSelectElement).selectedOptions[0]?.textContent).toBe("Excel");
    expect(screen.getByRole("button", { name: "Payment", pressed: true })).toBeTruthy();
  });

  it("closes the loading alert of a request without an answer and says so", async () => {
    expectLogged(/export\/receipts failed: TypeError: Failed to fetch/);
    answerExport("no answer");
    await choose("Excel", "Payment", "Personal");
    await tap(CREATE);
    await screen.findByText("Something Went Wrong");
    expect(labels()).toEqual(["/exportData"]);
  });
});

describe("the result", () => {
  it("shows the reply's values as they came, clears the choices and writes the guarded CSV", async () => {
    answerExport(records(TRICKY));
    await choose("Excel", "Both", "Both");
    await tap(CREATE);
    const table = await screen.findByRole("table", { name: "Exported receipts" });
    const cells = [...table.querySelectorAll("tr")].map((r) =>
      [...r.querySelectorAll("th, td")].map((c) => c.textContent),
    );
    expect(cells).toEqual([
      ["receipt_number", "shop", "total_net", "paid"],
      ["007", "Kiosk\nam Markt", "12.50", "3"],
      ["R-2", "=1+1", "-12.50", ""],
    ]);
    // The sheet opens before its CSV is encoded and written, so the file may appear after the
    // table. In the file the cell with the line break is quoted and "=1+1" gets a leading
    // apostrophe, whereas "-12.50" stays bare; the table above shows the values without that
    // guard.
    await waitFor(async () =>
      expect(await csvText("2025-3-11---2025-3-17.csv")).toBe(
        'receipt_number,shop,total_net,paid\r\n007,"Kiosk\nam Markt",12.50,3\r\nR-2,"\'=1+1",-12.50,',
      ),
    );
    expect(screen.queryByRole("button", { pressed: true })).toBeNull();
  });

  it("makes the PDF from this export's own rows and range, even when its CSV could not be written", async () => {
    expectLogged(/Error saving export file/);
    answerExport(records(TRICKY));
    await choose("Excel", "Both", "Both");
    await tap(CREATE);
    await screen.findByRole("table");
    await tap("Close");
    await waitFor(() => expect(labels()).toEqual(["/exportData"]));

    // From here the first export's CSV is the last one written. A PDF built from that file or from
    // csvPath would carry the old rows, so the expected "R-9" row shows that the second export's
    // own rows were used.
    failCsvWrites = true;
    const later = new Date(2025, 1, 3);
    const registered = registry.find((await import("./ExportDataController")).ExportDataController);
    // A single day serves as both first and last day, hence the file name
    // "2025-2-3---2025-2-3.pdf" for 3 February.
    act(() => registered.setRange([later]));
    answerExport(records([{ receipt_number: "R-9", total: 1 }]));
    await choose("Ledgerly", "Payment", "Personal");
    await tap(CREATE);
    await screen.findByText("R-9");
    await tap("Save as PDF");
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(pdfRows).toEqual([
      [
        ["receipt_number", "total"],
        ["R-9", "1"],
      ],
    ]);
    expect(shared[0]).toEqual({ names: ["2025-2-3---2025-2-3.pdf"], text: "2025-2-3---2025-2-3.pdf" });
  });

  it("shares the CSV under its name, and closes the sheet with the reason when it cannot", async () => {
    answerExport(records(TRICKY));
    await choose("Excel", "Both", "Both");
    await tap(CREATE);
    await screen.findByRole("table");
    await tap("Save as CSV");
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({ names: ["2025-3-11---2025-3-17.csv"], text: "2025-3-11---2025-3-17.csv" });

    setSharer({
      shareFiles: async () => {
        throw new Error("share refused");
      },
    });
    // The error's message is appended to "Failed to save CSV: ", and saveCsv removes the sheet
    // before it shows the bar.
    await tap("Save as CSV");
    await screen.findByText("Failed to save CSV: share refused");
    expect(labels()).toEqual(["/exportData"]);
  });

  it("saves one CSV at a time, also for a second tap that comes before the sheet is drawn again", async () => {
    answerExport(records(TRICKY));
    await choose("Excel", "Both", "Both");
    await tap(CREATE);
    await screen.findByRole("table");
    const save = screen.getByRole("button", { name: "Save as CSV" });
    // Both clicks fall into one act, so no redraw comes between them and a button disabled only by
    // the next drawing would let the second through. saveCsv itself starts a save on every call,
    // so the second tap must not reach it.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(save.getAttribute("aria-disabled")).toBeNull());
    expect(shared).toHaveLength(1);
  });

  it("closes the sheet with the PDF's failure", async () => {
    expectLogged(/Error converting CSV to PDF/);
    setPdfTableWriter({
      table: async () => {
        throw new Error("font missing");
      },
    });
    answerExport(records(TRICKY));
    await choose("Excel", "Both", "Both");
    await tap(CREATE);
    await screen.findByRole("table");
    await tap("Save as PDF");
    // convertToPdf reports the failure in its own words and throws it on; savePdf then closes the
    // sheet and shows this text. The throw comes before the sharer is called, so nothing is
    // recorded as shared.
    await screen.findByText("Failed to create PDF: font missing");
    expect(labels()).toEqual(["/exportData"]);
    expect(shared).toEqual([]);
  });

  describe("through the browser's share sheet", () => {
    const shareEnds = (end: () => Promise<void>) => {
      setSharer(browserSharer);
      // The spread copies only navigator's own enumerable properties, so what it inherits from its
      // prototype is absent from the stub. canShare says yes so that the file gets as far as
      // share, whose ending the test decides.
      vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share: end });
    };
    // Runs before the outer afterEach, so the real navigator is back before the page is taken
    // down.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      ["Save as CSV", "Failed to save CSV: Permission denied"],
      ["Save as PDF", "Failed to create PDF: Permission denied"],
    ])("a share that fails on %s closes the sheet with the service's reason", async (button, text) => {
      shareEnds(async () => {
        throw new DOMException("Permission denied", "NotAllowedError");
      });
      answerExport(records(TRICKY));
      await choose("Excel", "Both", "Both");
      await tap(CREATE);
      await screen.findByRole("table");
      await tap(button);
      await screen.findByText(text);
      expect(labels()).toEqual(["/exportData"]);
    });

    it("the shopper's own cancel of the share keeps the sheet and says nothing", async () => {
      let asked = 0;
      shareEnds(async () => {
        asked++;
        // The exception's name is what separates a cancel from a failure: with "AbortError"
        // saveCsv and savePdf must not see a throw, since their catch would close the sheet.
        throw new DOMException("Share canceled", "AbortError");
      });
      answerExport(records(TRICKY));
      await choose("Excel", "Both", "Both");
      await tap(CREATE);
      await screen.findByRole("table");
      await tap("Save as PDF");
      await waitFor(() => expect(asked).toBe(1));
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
      // message or a closing sheet time to appear before the checks.
      await new Promise((r) => setTimeout(r, 300));
      expect(screen.queryByText(/Failed to/)).toBeNull();
      expect(screen.getByRole("table")).toBeTruthy();
    });
  });
});
