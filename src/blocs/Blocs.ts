import { setRequestSession } from "@/api/session";
import { type ColorBloc, resetColorBloc, sharedColorBloc } from "./ColorBloc";
import { SocketBloc } from "./SocketBloc";
import { UserBloc } from "./UserBloc";

let user: UserBloc | undefined;
let socket: SocketBloc | undefined;

/** The app-wide state holders, each created on first use. */
export class Blocs {
  static get userBloc(): UserBloc {
    if (!user) user = new UserBloc();
    return user;
  }

  static get colorBloc(): ColorBloc {
    return sharedColorBloc();
  }

  static get socketBloc(): SocketBloc {
    if (!socket) socket = new SocketBloc();
    return socket;
  }

  /** Test helper: forgets every holder. */
  static reset(): void {
    user = undefined;
    resetColorBloc();
    socket = undefined;
  }
}

// The requests read the account type and the user of the current holder whenever they are sent.
setRequestSession({
  accountType: () => Blocs.userBloc.accountType,
  fullname: () => Blocs.userBloc.user?.user?.fullname,
  signedIn: () => Blocs.userBloc.user?.user !== undefined,
});
