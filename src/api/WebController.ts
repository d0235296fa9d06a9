/** The controller pieces of the service's paths; a value's path segment is its name with "_" written as "-". */
export enum WebController {
  account = "account",
  auth = "auth",
  business_account = "business_account",
  chat = "chat",
  client = "client",
  config = "config",
  export = "export",
  notifications = "notifications",
  receipt = "receipt",
  reports = "reports",
  store = "store",
  user = "user",
}
