import { nav } from "@/core/navigator";

/** Opens a shop's page with the title and picture it is shown with until its detail comes; no id, no page. */
export function openShop(id: number | undefined, title: string | undefined, image: string | undefined): void {
  if (id === undefined) return;
  void nav.toNamed("/singleShop", { shopTitle: title, shopImage: image, shopId: String(id) });
}
