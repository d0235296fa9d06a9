import { signal } from "@preact/signals";
import { Controller } from "../../../core/Controller";

export class ReportsController extends Controller {
  readonly loaded = signal(false);
}
