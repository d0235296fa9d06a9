/**
 * The arguments of every route by name: `undefined` for a route that reads none. It is empty here, since core knows
 * no records; the app fills it in by declaration merging (`declare module`), and the navigator checks each call.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface RouteArgsMap {}

/** A route name of the table. */
export type RouteName = keyof RouteArgsMap & string;

/** The arguments of a call by route name: optional where the route may go without, else required. */
export type RouteCall = {
  [N in RouteName]: undefined extends RouteArgsMap[N]
    ? [name: N, args?: RouteArgsMap[N]]
    : [name: N, args: RouteArgsMap[N]];
}[RouteName];

/** A route that can be opened without arguments. */
export type PlainRoute = { [N in RouteName]: undefined extends RouteArgsMap[N] ? N : never }[RouteName];
