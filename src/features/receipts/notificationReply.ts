import type { SuccessRule } from "@/api/load";

/** A notification reply's success: `status` the number 1 (not true, not "1"); any other `status` is a refusal. */
export const NOTIFICATION_SUCCESS: SuccessRule = { status: 1 };
