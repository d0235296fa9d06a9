import {
  asObject,
  checkKeys,
  type Init,
  type JsonValue,
  readAny,
  readInt,
  readList,
  readRecord,
  readRowText,
  readText,
  readTextOrNumber,
} from "@/models/read";

/** An entry of the smallest or the largest payments. */
export class MaxPayment {
  maxPayment?: string;
  minPayment?: string;

  constructor(init?: Init<MaxPayment>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): MaxPayment {
    const o = asObject(json);
    const r = new MaxPayment();
    checkKeys(o, {
      product_id: readInt,
      item_name: readText,
      total_quantity: readText,
    });
    // Sent as text or as a number.
    r.maxPayment = readTextOrNumber(o, "max_payment");
    r.minPayment = readTextOrNumber(o, "min_payment");
    return r;
  }
}

/** The spending on the most popular product. */
export class TotalPaymentPopularProduct {
  /** An amount as text. */
  totalPayment?: string;

  constructor(init?: Init<TotalPaymentPopularProduct>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): TotalPaymentPopularProduct {
    const o = asObject(json);
    const r = new TotalPaymentPopularProduct();
    checkKeys(o, {
      popular_product: (x, k) => readRecord(x, k, MaxPayment.fromJson),
    });
    r.totalPayment = readText(o, "total_payment");
    return r;
  }
}

/** The shop with the most purchases, or with the highest spending. */
export class PopularShop {
  title?: string;
  address?: JsonValue;
  description?: string;
  /** The shopper's total spent at the shop, text or number. */
  totalFinalSum?: JsonValue;

  constructor(init?: Init<PopularShop>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PopularShop {
    const o = asObject(json);
    const r = new PopularShop();
    checkKeys(o, {
      store_id: readInt,
      purchase_count: readInt,
    });
    r.title = readRowText(o, "title");
    r.address = readAny(o, "address");
    r.description = readRowText(o, "description");
    checkKeys(o, {
      image: readText,
    });
    r.totalFinalSum = readAny(o, "total_final_sum");
    return r;
  }
}

/** One of the most bought products. */
export class PopularProduct {
  itemName?: string;

  constructor(init?: Init<PopularProduct>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PopularProduct {
    const o = asObject(json);
    const r = new PopularProduct();
    checkKeys(o, {
      product_id: readInt,
    });
    r.itemName = readRowText(o, "item_name");
    checkKeys(o, {
      quantity: readText,
      total_price: readText,
      total_quantity: readText,
    });
    return r;
  }
}

/** The reports summary. */
export class ReportModel {
  /** The number of the shopper's receipts. */
  totalInvoice?: number;
  /** The number of receipts of the current month. */
  monthInvoice?: number;
  /** The sums as sent, text or number. */
  totalAmount?: JsonValue;
  monthAmount?: JsonValue;
  popularShop?: PopularShop;
  popularProduct: PopularProduct[] = [];
  minPayment: MaxPayment[] = [];
  maxPayment: MaxPayment[] = [];
  totalPaymentPopularShop?: PopularShop;
  totalPaymentPopularProduct?: TotalPaymentPopularProduct;

  constructor(init?: Init<ReportModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ReportModel {
    const o = asObject(json);
    const r = new ReportModel();
    r.totalInvoice = readInt(o, "total_invoice");
    r.monthInvoice = readInt(o, "month_invoice");
    r.totalAmount = readAny(o, "total_amount");
    r.monthAmount = readAny(o, "month_amount");
    r.popularShop = readRecord(o, "popular_shop", PopularShop.fromJson);
    r.popularProduct = readList(o, "popular_product", PopularProduct.fromJson);
    r.minPayment = readList(o, "min_payment", MaxPayment.fromJson);
    r.maxPayment = readList(o, "max_payment", MaxPayment.fromJson);
    r.totalPaymentPopularShop = readRecord(o, "total_payment_popular_shop", PopularShop.fromJson);
    r.totalPaymentPopularProduct = readRecord(
      o,
      "total_payment_popular_product",
      TotalPaymentPopularProduct.fromJson,
    );
    return r;
  }
}
