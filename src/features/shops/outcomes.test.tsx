import { testOutcomes } from "@/testing/outcomes";
import { ShopsScreen } from "./shops/ShopsScreen";

testOutcomes([
  {
    screen: "the Shops tab",
    request: "GET /api/config/categories",
    open: (world) => world.show({ "/shops": () => <ShopsScreen /> }, "/shops"),
    shown: {
      "status 500": "Something went wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something went wrong",
    },
  },
]);
