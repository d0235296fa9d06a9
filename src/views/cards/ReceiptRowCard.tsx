import { Component, type ComponentChild } from "preact";
import { useRef, useState } from "preact/hooks";
import { useUserBloc } from "@/blocs/hooks";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import { QrCodeView } from "@/platform/qrCode";
import { SvgImage } from "@/platform/svgImage";
import { colors } from "@/utils/colors";
import { VirtualList } from "@/views/lists/VirtualList";
import styles from "./cards.module.css";
import {
  isPaymentType,
  paymentMethodText,
  receiptAmountText,
  receiptDateTime,
  receiptNumberText,
  receiptScanLink,
} from "./cardTexts";
import { useFitLines } from "./fitLines";

export const CALENDAR_ICON = "assets/images/Icons/calenderIcon.svg";
export const CLOCK_ICON = "assets/images/Icons/clockIcon.svg";
export const CATEGORY_ICON = "assets/images/Icons/categoryIcon.svg";
export const LOCATION_ICON = "assets/images/Icons/locationIcon.svg";

/** Where a receipt card is shown; the lists differ in a few parts of it. */
export type ReceiptCardKind = "homeStrip" | "homeSheet" | "invoiceStrip" | "invoiceSheet";

interface KindRules {
  /** The shop name when the receipt has none. */
  noName: string;
  payment: boolean;
  attachment: boolean;
  strip: boolean;
}

const RULES: Record<ReceiptCardKind, KindRules> = {
  homeStrip: { noName: "", payment: true, attachment: true, strip: true },
  homeSheet: { noName: "-", payment: true, attachment: false, strip: false },
  invoiceStrip: { noName: "-", payment: false, attachment: true, strip: true },
  invoiceSheet: { noName: "-", payment: false, attachment: false, strip: false },
};

/** The slot class of a card of this kind in a list (its size and margins). */
export function receiptSlotClass(kind: ReceiptCardKind): string {
  switch (kind) {
    case "homeStrip":
    case "invoiceStrip":
      return styles.receiptStripSlot as string;
    case "homeSheet":
      return styles.homeSheetSlot as string;
    case "invoiceSheet":
      return styles.invoiceSheetSlot as string;
  }
}

/**
 * The list keys of cards: each item's id, so that a card whose item is still listed after a search is kept with its
 * texts and QR code. Ids may repeat (or be missing): a repeat gets its number of the same id.
 */
export function keysById<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item) ?? "");
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

const keysOf = new WeakMap<readonly unknown[], (index: number) => string>();

/**
 * The keys of a list, worked out once per list, as `keysById` gives them. A list of distinct numeric ids (the usual
 * case) keys each item by its id, made only for the items drawn.
 */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => unknown): (index: number) => string {
  let keys = keysOf.get(items);
  if (!keys) {
    const ids = new Set<number>();
    for (const item of items) {
      const id = idOf(item);
      if (typeof id !== "number" || ids.has(id)) break;
      ids.add(id);
    }
    if (ids.size === items.length) {
      keys = (i) => String(idOf(items[i] as T));
    } else {
      const all = keysById(items, idOf);
      keys = (i) => all[i] ?? String(i);
    }
    keysOf.set(items, keys);
  }
  return keys;
}

const receiptId = (r: ReceiptsListModel) => r.id;

/** A card that draws again only when what it shows changes (a list redraw leaves the others as they are). */
class KeptReceiptCard extends Component<ReceiptRowCardProps> {
  override shouldComponentUpdate(next: ReceiptRowCardProps): boolean {
    const p = this.props;
    return (
      next.receipt !== p.receipt ||
      next.index !== p.index ||
      next.kind !== p.kind ||
      next.entering !== p.entering ||
      next.onTap !== p.onTap
    );
  }

  override render(): ComponentChild {
    return <ReceiptRowCard {...this.props} />;
  }
}

/** The receipts as cards of one kind: a horizontal strip for the strip kinds, else a vertical list. */
export function ReceiptCardList(props: {
  receipts: readonly ReceiptsListModel[];
  kind: ReceiptCardKind;
  label: string;
  onTap: (receipt: ReceiptsListModel) => void;
}): ComponentChild {
  const { kind, receipts } = props;
  // One tap handler for the list's life, calling the newest one given, so that a redraw keeps every card.
  const latest = useRef(props.onTap);
  latest.current = props.onTap;
  const [onTap] = useState(() => (r: ReceiptsListModel) => latest.current(r));
  const keys = listKeys(receipts, receiptId);
  return (
    <VirtualList
      items={receipts}
      horizontal={RULES[kind].strip}
      label={props.label}
      slotClass={receiptSlotClass(kind)}
      keyOf={(_r, i) => keys(i)}
      render={(r, i, entering) => (
        <KeptReceiptCard receipt={r} index={i} kind={kind} entering={entering} onTap={onTap} />
      )}
    />
  );
}

/** A small grey icon with its text, one half of a card's detail line. */
export function IconText(props: { icon: string; text: string }): ComponentChild {
  return (
    <span class={styles.half}>
      <SvgImage src={props.icon} color={colors.textGreyColor} width={14} height={14} />
      <span class={styles.halfText}>{props.text}</span>
    </span>
  );
}

function AttachMark(): ComponentChild {
  return (
    <span class={styles.attachMark} role="img" aria-label="Has attachments">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#fff"
          d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5z"
        />
      </svg>
    </span>
  );
}

/** The entrance class of a card: strips slide up, sheet cards come in from the side by position. */
function entranceClass(strip: boolean, index: number): string {
  if (strip) return styles.enterUp as string;
  return (index % 2 === 1 ? styles.enterFromRight : styles.enterFromLeft) as string;
}

export interface ReceiptRowCardProps {
  receipt: ReceiptsListModel;
  index: number;
  kind: ReceiptCardKind;
  onTap: (receipt: ReceiptsListModel) => void;
  /** Plays the entrance (the first cards of a list). */
  entering?: boolean;
}

/**
 * The receipt row card: shop, number, date and time, item count, amount and payment method at the left, the
 * receipt's QR code at the bottom right, the type badge over the top edge and the attachment mark on its corner.
 */
export function ReceiptRowCard(props: ReceiptRowCardProps): ComponentChild {
  useUserBloc();
  const { receipt, kind } = props;
  const rules = RULES[kind];
  const when = receiptDateTime(receipt);
  const payment = rules.payment ? paymentMethodText(receipt) : undefined;
  const link = receiptScanLink(receipt);
  const green = isPaymentType(receipt.type);
  const entering = props.entering ?? false;
  const name = receipt.shopname ?? rules.noName;
  const amount = receiptAmountText(receipt);
  const type = receipt.type ?? "";
  const box = useRef<HTMLButtonElement>(null);
  useFitLines(box, [name, amount, type]);
  return (
    <button
      ref={box}
      type="button"
      class={`${styles.card} ${rules.strip ? styles.stripCard : styles.sheetCard} ${entering ? entranceClass(rules.strip, props.index) : ""}`}
      style={entering ? { "--i": props.index } : undefined}
      onClick={() => props.onTap(receipt)}
    >
      <span class={styles.cardColumn}>
        <span data-fit="18 10" class={`${styles.fitLine} ${styles.shopName} ${styles.receiptName}`}>
          {name}
        </span>
        <span class={styles.number}>{receiptNumberText(receipt)}</span>
        <span class={styles.detailLine}>
          <IconText icon={CALENDAR_ICON} text={when.date} />
          {when.time !== undefined && <IconText icon={CLOCK_ICON} text={when.time} />}
        </span>
        <span class={styles.detailLine}>
          <IconText icon={CATEGORY_ICON} text={`${receipt.receiptItem.length} Item`} />
          <IconText icon={LOCATION_ICON} text="Yes" />
        </span>
        <span data-fit="30 20" class={`${styles.fitLine} ${styles.amount} ${styles.besideQr}`}>
          {amount}
        </span>
        {payment !== undefined && <span class={`${styles.payment} ${styles.besideQr}`}>{payment}</span>}
      </span>
      <span class={styles.qr}>
        {link !== undefined && <QrCodeView data={link} level="L" margin={1} label="Receipt QR code" later />}
      </span>
      <span class={`${styles.badge} ${green ? styles.badgeGreen : styles.badgeYellow}`}>
        <span data-fit="16 8" class={`${styles.fitLine} ${styles.badgeText}`}>
          {type}
        </span>
      </span>
      {rules.attachment && receipt.receiptAttachment.length > 0 && <AttachMark />}
    </button>
  );
}
