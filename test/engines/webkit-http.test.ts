// The reader's road in webkit, over http.
import { describeRoad } from "./road-suite";

describeRoad("webkit", "http");
