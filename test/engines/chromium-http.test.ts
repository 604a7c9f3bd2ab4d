// The reader's road in chromium, over http.
import { describeRoad } from "./road-suite";

describeRoad("chromium", "http");
