import { ColorBloc } from "./ColorBloc";
import { SocketBloc } from "./SocketBloc";
import { UserBloc } from "./UserBloc";

let user: UserBloc | undefined;
let color: ColorBloc | undefined;
let socket: SocketBloc | undefined;

/** The app-wide state holders, each created on first use. */
export class Blocs {
  static get userBloc(): UserBloc {
    if (!user) user = new UserBloc();
    return user;
  }

  static get colorBloc(): ColorBloc {
    if (!color) color = new ColorBloc();
    return color;
  }

  static get socketBloc(): SocketBloc {
    if (!socket) socket = new SocketBloc();
    return socket;
  }

  /** Test helper: forgets every holder. */
  static reset(): void {
    user = undefined;
    color = undefined;
    socket = undefined;
  }
}
