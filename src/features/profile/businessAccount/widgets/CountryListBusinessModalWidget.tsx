import type { ComponentChild } from "preact";
import { CountryListSheet, type CountryListSheetProps } from "@/views/widgets/CountryListSheet";

export type CountrySheetProps = Omit<CountryListSheetProps, "nameSize" | "slide" | "stagger">;

/** The dialling countries of the invitation, searched by name or code; the rows enter one after another. */
export function CountryListBusinessModalWidget(props: CountrySheetProps): ComponentChild {
  return <CountryListSheet {...props} nameSize={{ max: 18, min: 12 }} slide={150} stagger={80} />;
}
