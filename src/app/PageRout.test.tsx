/*
 * Pins the route table: its names, its first entry, and the duration and transition of each route.
 * A route added to the table must be added to NAMES too, or the comparison fails.
 */
import { describe, expect, it } from "vitest";
import { PageRout } from "./PageRout";

/**
 * Kept in sorted order, because the test sorts the table's names before comparing.
 */
const NAMES = [
  "/",
  "/businessAccount",
  "/chats",
  "/chooseThemeColor",
  "/completeProfile",
  "/contact",
  "/currency",
  "/dashboard",
  "/doneRegister",
  "/editProfile",
  "/editReceipt",
  "/exportData",
  "/help",
  "/home",
  "/intro",
  "/invoice",
  "/notification",
  "/privacyPolicy",
  "/reports",
  "/searchShop",
  "/setting",
  "/shops",
  "/signIn",
  "/singleChat",
  "/singleInvoice",
  "/singleNotification",
  "/singlePopularShopReport",
  "/singleProductReport",
  "/singleShop",
  "/singleShopFilterReport",
  "/singleTotalReport",
  "/splash",
  "/subCategory",
  "/welcome",
];

describe("PageRout", () => {
  it('has the 34 named routes, "/" first', () => {
    const pages = PageRout.pages;
    expect(pages[0]?.name).toBe("/");
    expect(pages.map((p) => p.name).sort()).toEqual(NAMES);
    // `toBe` compares identity: a second read must give the same array, not a rebuilt one.
    expect(PageRout.pages).toBe(pages);
  });

  it.each(NAMES)("%s takes 500 ms, zooming for the dashboard and fading elsewhere", (name) => {
    const page = PageRout.pages.find((p) => p.name === name);
    expect(page?.duration).toBe(500);
    expect(page?.transition).toBe(name === "/dashboard" ? "zoom" : "fade");
  });
});
