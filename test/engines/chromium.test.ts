// The reader's road in chromium.
import { describeRoad } from "./road-suite";

describeRoad("chromium");
