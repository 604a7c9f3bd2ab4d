// The reader's road in webkit, from files.
import { describeRoad } from "./road-suite";

describeRoad("webkit", "file");
