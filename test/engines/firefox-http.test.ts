// The reader's road in firefox, over http.
import { describeRoad } from "./road-suite";

describeRoad("firefox", "http");
