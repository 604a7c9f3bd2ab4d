// The reader's road in chromium, from files.
import { describeRoad } from "./road-suite";

describeRoad("chromium", "file");
