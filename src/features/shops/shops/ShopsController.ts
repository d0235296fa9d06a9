import { signal } from "@preact/signals";
import { Controller } from "../../../core/Controller";

export class ShopsController extends Controller {
  readonly loaded = signal(false);
}
