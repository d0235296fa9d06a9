import { type Signal, signal } from "@preact/signals";

/** A program that the export offers, as the service names it. */
export class SofrtwareModel {
  name: string;
  isSelected: Signal<boolean> = signal(false);

  constructor(name: string) {
    this.name = name;
  }
}
