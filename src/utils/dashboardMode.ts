/** What a dashboard page may change of the dashboard: its personal/business flag. */
export interface DashboardMode {
  readonly personalMode: { value: boolean };
}

let current: DashboardMode | undefined;

/**
 * The dashboard that is open, for its pages (the reports page's own switch writes its flag). A page that imported
 * the dashboard's controller would close a cycle: the dashboard builds its pages.
 */
export function openDashboard(): DashboardMode | undefined {
  return current;
}

/** Called by the dashboard when it opens (with itself) and closes (with nothing). */
export function setOpenDashboard(mode: DashboardMode | undefined): void {
  current = mode;
}
