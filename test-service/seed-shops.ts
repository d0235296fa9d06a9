/**
 * Shop categories beyond the common seed.
 * - A RETURNING shopper (see seed.ts) sees the five seeded categories followed by the two below, seven in all; the
 *   sixth has no icon and the seventh no shops.
 * - A NEW shopper sees only the first three seeded categories, fewer than the Shops tab's three tiles and its list
 *   take together.
 */
import { type Category, isReturning } from "./seed";
import { categoryJson } from "./views";

type Json = Record<string, unknown>;

/** Categories only returning shoppers see; no seeded shop belongs to them. */
export const EXTRA_CATEGORIES: readonly {
  id: number;
  title: string;
  icon: string | null;
  description: string;
}[] = [
  { id: 6, title: "Home & Garden", icon: null, description: "Furniture, tools and plants" },
  {
    id: 7,
    title: "Books & Music",
    icon: "uploads/categories/books.svg",
    description: "Reading and listening",
  },
];

/** The number of categories a new shopper sees. */
export const NEW_SHOPPER_CATEGORIES = 3;

/** The category list a shopper is sent, in the service's order. */
export function categoriesFor(mobile: string, seeded: readonly Category[]): Json[] {
  if (!isReturning(mobile)) return seeded.slice(0, NEW_SHOPPER_CATEGORIES).map(categoryJson);
  return [...seeded, ...EXTRA_CATEGORIES].map(categoryJson);
}
