// The reader's road in webkit.
import { describeRoad } from "./road-suite";

describeRoad("webkit");
