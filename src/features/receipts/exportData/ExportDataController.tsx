import { type Signal, signal } from "@preact/signals";
import type { JsonMap } from "@/api/ApiResult";
import { PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { type Entry, nav } from "@/core/navigator";
import { SofrtwareModel } from "@/models/account/exportModel";
import { readTextList } from "@/models/read";
import { encodeCsv } from "@/platform/csv";
import { EXPORT_FOLDER, getDocuments } from "@/platform/documents";
import { dayText } from "@/platform/formats";
import { getPdfTableWriter } from "@/platform/pdfTable";
import { getSharer } from "@/platform/share";
import { loadOrShowFailure, loadShown, ShownLoad } from "@/utils/shownLoad";
import { showErrorSnakeBar, showErrorSnakeBarTop, showLoadingAlert } from "@/utils/viewUtils";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { choiceOnWire, defaultRange, exportFileName, readRecords, recordsToRows } from "./exportRows";
import { BuildShowExportResultModal } from "./widgets/BuildShowExportResultModal";
import { showExportProgress } from "./widgets/ExportProgressDialog";

/** One choice of the payment or account type. */
export class TypeModel {
  title: string;
  isSelected: Signal<boolean> = signal(false);

  constructor(title: string) {
    this.title = title;
  }
}

/** One export as the service answered it: its own rows and range, kept apart from every other export. */
export interface ExportResult {
  /** Row 0 the column names, then one row per record, every value as text. */
  readonly rows: readonly (readonly string[])[];
  /** First and last day. */
  readonly range: readonly [Date, Date];
}

/** A file written to the export folder. */
export interface SavedFile {
  readonly path: string;
  readonly file: File;
}

function selected<T extends { isSelected: Signal<boolean> }>(list: readonly T[]): T | undefined {
  return list.find((e) => e.isSelected.value);
}

function select<T extends { isSelected: Signal<boolean> }>(list: readonly T[], entry: T): void {
  for (const e of list) e.isSelected.value = false;
  entry.isSelected.value = true;
}

/** A failure's own text: its message (an error, or a share service's exception), else the thing written out. */
function reason(e: unknown): string {
  if (typeof e === "object" && e !== null && typeof (e as { message?: unknown }).message === "string") {
    return (e as { message: string }).message;
  }
  return String(e);
}

/** The export page: the programs offered, the choices and range of an export, and its CSV and PDF files. */
export class ExportDataController extends Controller<"exportRange"> {
  requests = new ProjectRequestsUtils();
  /** The programs' load: its loading view, the choices, or its failure with its retry. */
  readonly programs = new ShownLoad();
  /** The chosen range: first day, last day. */
  range: Date[] = [];
  /** The CSV file last written by opening a result. */
  csvPath = "";
  softwares: SofrtwareModel[] = [];
  /** The body of the last export reply that was not refused. */
  exportResponse: JsonMap = {};
  readonly paymentTypes = [new TypeModel("Payment"), new TypeModel("Refund"), new TypeModel("Both")];
  readonly accountTypes = [new TypeModel("Personal"), new TypeModel("Business"), new TypeModel("Both")];

  /** The first day of a range the shopper has begun to pick: until its end is picked, the range is that day. */
  private _pendingStart: Date | undefined;
  private _sheet: Entry | undefined;

  /** Whether the programs, and with them the choices, are on show. */
  get loaded(): boolean {
    return this.programs.loaded;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    this.range = defaultRange(new Date());
    this.update(["exportRange"]);
    await this.loadPrograms();
  }

  /** The programs offered; a failure shows in the top snack bar and in the choices' place, with its retry. */
  async loadPrograms(): Promise<void> {
    await loadShown(
      this,
      this.programs,
      {
        send: () => this.requests.getSoftwars(),
        read: (body) => readTextList(body, "result"),
        texts: PLAIN,
      },
      (reply) => {
        this.softwares = [...this.softwares, ...reply.value.map((name) => new SofrtwareModel(name))];
      },
      { quiet: true, failed: showErrorSnakeBarTop },
    );
  }

  setSoftware(software: SofrtwareModel): void {
    select(this.softwares, software);
  }

  setType(list: readonly TypeModel[], entry: TypeModel): void {
    select(list, entry);
  }

  /** Takes the calendar's range; an empty selection keeps the range there was. */
  setRange(days: readonly Date[]): void {
    const first = days[0];
    const last = days[days.length - 1];
    if (!first || !last) return;
    this._pendingStart = undefined;
    this.range = first <= last ? [first, last] : [last, first];
    this.update(["exportRange"]);
  }

  /** A first tap: the range is that one day until the end day is picked. */
  startRange(day: Date): void {
    this._pendingStart = day;
    this.range = [day];
    this.update(["exportRange"]);
  }

  /** The range that an export sends: never empty. */
  currentRange(): [Date, Date] {
    if (this._pendingStart) return [this._pendingStart, this._pendingStart];
    const first = this.range[0];
    const last = this.range[this.range.length - 1];
    if (first && last) return [first, last];
    const fallback = defaultRange(new Date());
    this.range = fallback;
    return fallback;
  }

  async createExport(): Promise<void> {
    const software = selected(this.softwares);
    if (!software) return showErrorSnakeBarTop("Please Select Software");
    const paymentType = selected(this.paymentTypes);
    if (!paymentType) return showErrorSnakeBarTop("Please Select Payment Type");
    const accountType = selected(this.accountTypes);
    if (!accountType) return showErrorSnakeBarTop("Please Select Account Type");
    const range = this.currentRange();
    const wire = choiceOnWire({
      software: software.name,
      paymentType: paymentType.title,
      accountType: accountType.title,
    });
    const reply = await loadOrShowFailure(
      this,
      {
        send: () =>
          this.requests.getExport(
            wire.type_account,
            dayText(range[1]),
            wire.software,
            dayText(range[0]),
            wire.type,
          ),
        read: (body) => recordsToRows(readRecords(body.result)),
        texts: PLAIN,
        // A long export is read into its rows in a task after its decoding, and its sheet drawn in another.
        readsApart: true,
      },
      { behind: showLoadingAlert(), quiet: true, failed: showErrorSnakeBarTop },
    );
    if (!reply) return;
    this.exportResponse = reply.body;
    if (reply.value.length === 0) {
      showErrorSnakeBarTop("You don't have any data to export in this date range");
      return;
    }
    void this.showExportResultModal({ rows: reply.value, range });
  }

  /** Opens the result sheet of this export, clears the choices and writes its CSV file. */
  async showExportResultModal(exp: ExportResult): Promise<void> {
    for (const list of [this.paymentTypes, this.accountTypes, this.softwares]) {
      for (const e of list) e.isSelected.value = false;
    }
    const { entry, done } = nav.open(
      "sheet",
      <BuildShowExportResultModal
        rows={exp.rows}
        onClose={() => nav.remove(entry)}
        onSaveCsv={() => this.saveCsv(exp)}
        onSavePdf={() => this.savePdf(exp)}
      />,
      { label: "Export result", className: CLEAR_BOX },
    );
    this._sheet = entry;
    void done.then(() => {
      if (this._sheet === entry) this._sheet = undefined;
    });
    const saved = await this.convertJsonToCsv(exp);
    if (saved) this.csvPath = saved.path;
  }

  /** Writes the export's CSV file; nothing (after its message) when it cannot be made. */
  async convertJsonToCsv(exp: ExportResult): Promise<SavedFile | undefined> {
    const alert = showLoadingAlert();
    try {
      const text = await encodeCsv(exp.rows);
      alert.close();
      return await this.saveExportFile(text, exp.range);
    } catch (e) {
      alert.close();
      console.error("Error converting JSON to CSV: ", e);
      showErrorSnakeBarTop("Failed to convert data to CSV");
      return undefined;
    }
  }

  /** Writes the CSV text under the range's name; nothing when the file cannot be written. */
  async saveExportFile(csv: string, range: readonly Date[]): Promise<SavedFile | undefined> {
    try {
      const name = exportFileName(range, "csv");
      const file = await getDocuments().write([EXPORT_FOLDER], name, new Blob([csv]), "text/csv");
      return { path: `${EXPORT_FOLDER}/${name}`, file };
    } catch (e) {
      console.error("Error saving export file: ", e);
      return undefined;
    }
  }

  /** Writes the export's PDF file: every row, the header row on every page. */
  async convertToPdf(exp: ExportResult): Promise<SavedFile> {
    const progress = showExportProgress();
    try {
      const [head, ...body] = exp.rows;
      if (!head || head.length === 0 || body.length === 0) {
        throw new Error("Exception: No data available to convert to PDF");
      }
      const bytes = await getPdfTableWriter().table(exp.rows, (done, total) => progress.set(done, total));
      progress.close();
      return await this.saveExportFilePDF(bytes, exp.range);
    } catch (e) {
      progress.close();
      console.error("Error converting CSV to PDF: ", e);
      showErrorSnakeBarTop(`Failed to convert to PDF: ${reason(e)}`);
      throw e;
    }
  }

  async saveExportFilePDF(bytes: Uint8Array, range: readonly Date[]): Promise<SavedFile> {
    const name = exportFileName(range, "pdf");
    const file = await getDocuments().write([EXPORT_FOLDER], name, bytes, "application/pdf");
    return { path: `${EXPORT_FOLDER}/${name}`, file };
  }

  /** "Save as CSV": writes this export's CSV again and shares it. */
  async saveCsv(exp: ExportResult): Promise<void> {
    try {
      const saved = await this.convertJsonToCsv(exp);
      if (!saved) throw new Error("The CSV file could not be written");
      if (await getSharer().shareFiles([saved.file], saved.file.name)) {
        console.debug("Thank you for sharing the CSV!");
      }
    } catch (e) {
      this.closeSheet();
      showErrorSnakeBar(`Failed to save CSV: ${reason(e)}`);
    }
  }

  /** "Save as PDF": writes this export's PDF and shares it. */
  async savePdf(exp: ExportResult): Promise<void> {
    try {
      const saved = await this.convertToPdf(exp);
      if (await getSharer().shareFiles([saved.file], saved.file.name)) {
        console.debug("Thank you for sharing the PDF!");
      }
    } catch (e) {
      this.closeSheet();
      showErrorSnakeBar(`Failed to create PDF: ${reason(e)}`);
    }
  }

  private closeSheet(): void {
    if (this._sheet) nav.remove(this._sheet);
  }
}
