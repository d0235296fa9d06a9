import { signal } from "@preact/signals";
import { Controller } from "../../../core/Controller";

export class ChatsController extends Controller {
  readonly loaded = signal(false);
}
