/*
 * Lays out the receipt editor and binds it to an `EditReceiptController`, which owns the receipt
 * and the arithmetic. The screen creates the controller with its own route, and the parts below
 * receive that controller and edit the receipt's texts in place. "Back" closes without a result,
 * while "Done" goes through `confirm`, which may refuse and keep the page open. A document-wide
 * listener takes the focus from a field when the tap lands elsewhere.
 */
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import type { ReceiptDetails } from "@/models/receipts/editReceiptModel";
import { FitText } from "@/platform/fitText";
import { cardDate, cardTime } from "@/platform/formats";
import { SvgImage } from "@/platform/svgImage";
import { animationConfig, buildButton, buildCards, filledTextField3 } from "@/utils/widgetUtils";
import { EditReceiptController } from "./EditReceiptController";
import styles from "./EditReceiptScreen.module.css";
import { BuildEditReceiptListWidget } from "./widgets/BuildEditReceiptListWidget";
import { BuildEditReceiptResultWidget } from "./widgets/BuildEditReceiptResultWidget";
import { PlainField } from "./widgets/PlainField";

const CALENDAR_ICON = "assets/images/Icons/calenderIcon.svg";
const CLOCK_ICON = "assets/images/Icons/clockIcon.svg";

/** The date row's texts: a date-time as date and time ("-/-/-" and "-" for the empty ones), a text as it is. */
export function receiptWhen(date: ReceiptDetails["date"]): { date: string; time?: string } {
  // A text date yields no `time` key at all, and the clock part is then left out: "05/03/2024"
  // gives just that date. A date-time always yields a time, even if it is only "-", so its clock
  // part stays.
  if (typeof date === "string") return { date };
  return { date: cardDate(date), time: cardTime(date, "-") };
}

/**
 * Change handler for the company name: no total depends on it, and `confirm` reads the text from
 * the record when it is needed.
 */
const nothing = () => {};

/**
 * Parts whose data is missing are left out, an empty address included. The entrance steps 1 to 4
 * are fixed, so a missing part leaves its step unused and does not shift the later ones; the list
 * below goes on with 5.
 */
function TopPart(props: { controller: EditReceiptController }): ComponentChild {
  const { receipt } = props.controller;
  const company = receipt.companyDetails;
  const details = receipt.receiptDetails;
  const when = details ? receiptWhen(details.date) : undefined;
  return (
    <div class={styles.top}>
      {company &&
        animationConfig(
          1,
          true,
          filledTextField3(company.name, "Company Name", nothing, "start", { maxLine: 1 }),
        )}
      {company?.address &&
        animationConfig(
          2,
          true,
          <FitText text={company.address} max={13} min={9} lines={2} class={styles.address} />,
        )}
      {when &&
        animationConfig(
          3,
          true,
          <div class={styles.when}>
            <span class={styles.whenPart}>
              <SvgImage src={CALENDAR_ICON} color="var(--theme)" width={16} height={16} />
              <span>{when.date}</span>
            </span>
            {when.time !== undefined && (
              <span class={styles.whenPart}>
                <SvgImage src={CLOCK_ICON} color="var(--theme)" width={16} height={16} />
                <span>{when.time}</span>
              </span>
            )}
          </div>,
        )}
      {details &&
        animationConfig(4, true, <PlainField text={details.paymentMethod} label="Payment method" />)}
    </div>
  );
}

/** Taps outside the focused field take the keyboard focus away from it. */
function useBlurOnOutsideTap(root: { current: HTMLElement | null }): void {
  useEffect(() => {
    // Registered for the capture phase, so it runs even when an element further down stops the
    // event.
    const onDown = (e: PointerEvent) => {
      const focused = document.activeElement;
      // Buttons and other focused elements keep their focus; this is about text fields alone.
      if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
      // A field outside this page, for instance one in a dialog above it, is left alone.
      if (!root.current?.contains(focused)) return;
      const target = e.target as Node | null;
      const box = focused.parentElement;
      // The field's parent counts as part of the field, so a tap on whatever sits beside the input
      // in that box does not end the typing.
      if (target && (focused.contains(target) || box?.contains(target))) return;
      focused.blur();
    };
    document.addEventListener("pointerdown", onDown, true);
    // The capture flag has to match the one used for adding, otherwise the listener would stay on
    // the document after the page is gone.
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [root]);
}

/** The receipt editor: the seller, the date and payment method, the lines, the totals, "Back" and "Done". */
export function EditReceiptScreen(): ComponentChild {
  const route = useRoute();
  const controller = useController(() => {
    const c = new EditReceiptController();
    // Set inside the factory because `onInit` takes the receipt from this route's arguments, and
    // `close` later closes exactly this entry. Without a route the controller falls back to
    // `nav.arguments`. The `??` turns null into undefined, which is the empty value the field
    // allows.
    c.route = route ?? undefined;
    return c;
  });
  const root = useRef<HTMLElement>(null);
  useBlurOnOutsideTap(root);
  return (
    <main class={styles.page} ref={root} aria-label="Edit Receipt">
      {buildCards(
        <div
          class={styles.column}
          ref={(el) => {
            // Hands the scrolling column to the controller; on unmount the ref is called with
            // null, so no detached element is kept.
            controller.scrollController.current = el;
          }}
        >
          <TopPart controller={controller} />
          <hr class={styles.divider} />
          {animationConfig(5, true, <BuildEditReceiptListWidget controller={controller} />, {
            class: styles.list,
          })}
          {animationConfig(6, true, <BuildEditReceiptResultWidget controller={controller} />)}
          {animationConfig(
            7,
            true,
            <div class={styles.buttons}>
              {buildButton(false, () => controller.close(), "Back", { width: "100%" })}
              {buildButton(true, () => controller.confirm("done"), "Done", {
                hasShadow: true,
                width: "100%",
              })}
            </div>,
          )}
        </div>,
        "30dvh",
        "calc(100% - 6px)",
      )}
    </main>
  );
}
