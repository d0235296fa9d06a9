import { BroadcastStream } from "../core/stream";

/** The shared chat socket with its app-wide message handler; it connects once the dashboard loads. */
export class SocketBloc {
  readonly stream = new BroadcastStream<unknown>();
}
