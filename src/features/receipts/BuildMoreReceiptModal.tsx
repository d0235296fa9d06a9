import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller, UpdateIdOf } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { nav } from "@/core/navigator";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import styles from "@/views/cards/cards.module.css";
import { type ReceiptCardKind, ReceiptCardList } from "@/views/cards/ReceiptRowCard";
import { receiptSearchField } from "@/views/lists/listParts";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

/**
 * What a "See all" receipts sheet of Home or Invoices shows and calls. The page's controller redraws the sheet's
 * field by its update `textId` and its list by `listId`.
 */
export interface MoreReceiptsSheet<C extends Controller<string>> {
  readonly controller: C;
  readonly textId: UpdateIdOf<C>;
  readonly listId: UpdateIdOf<C>;
  /** The search text, shared with the page's field. */
  readonly searchController: Signal<string>;
  /** The field's hint. */
  readonly hint: string;
  readonly kind: Extract<ReceiptCardKind, "homeSheet" | "invoiceSheet">;
  /** The receipts the sheet lists now. */
  receipts(): readonly ReceiptsListModel[];
  /** Every change of the field's text. */
  search(text: string): void;
  /** The field's clear control. */
  clearSearchBox(): void;
  /** The sheet's close control: what it does to the search before the sheet closes. */
  closeSearch(): void;
  goToSingleInvoice(receipt: ReceiptsListModel): Promise<void>;
}

/** Opens the receipts sheet; settles when it closes. */
export function openMoreReceiptModal<C extends Controller<string>>(
  sheet: MoreReceiptsSheet<C>,
): Promise<unknown> {
  return nav.showModalBottomSheet(<BuildMoreReceiptModal sheet={sheet} />, {
    className: CLEAR_BOX,
    label: "Invoices",
  });
}

/**
 * The receipts as a vertical list under a search field whose text is the page's; a card closes the sheet and opens
 * its receipt a moment later. With no receipt to list the list stays blank.
 */
function BuildMoreReceiptModal<C extends Controller<string>>(props: {
  sheet: MoreReceiptsSheet<C>;
}): ComponentChild {
  const { sheet } = props;
  const close = useCloseSelf();
  const openReceipt = (r: ReceiptsListModel) => {
    close();
    setTimeout(() => void sheet.goToSingleInvoice(r), 100);
  };
  return (
    <SheetPanel height="95dvh">
      <div class={styles.sheetBody}>
        <CloseButton
          onClick={() => {
            sheet.closeSearch();
            close();
          }}
        />
        <Updates of={sheet.controller} id={sheet.textId}>
          {() => (
            <div class={`${styles.sheetSearch} ${styles.searchBox}`}>
              {receiptSearchField(
                sheet.searchController,
                sheet.hint,
                (text) => sheet.search(text),
                () => sheet.clearSearchBox(),
              )}
            </div>
          )}
        </Updates>
        <div class={styles.sheetList}>
          <Updates of={sheet.controller} id={sheet.listId}>
            {() => {
              const receipts = sheet.receipts();
              if (receipts.length === 0) return null;
              return (
                <ReceiptCardList receipts={receipts} kind={sheet.kind} label="Invoices" onTap={openReceipt} />
              );
            }}
          </Updates>
        </div>
      </div>
    </SheetPanel>
  );
}
