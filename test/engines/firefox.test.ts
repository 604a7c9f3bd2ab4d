// The reader's road in firefox.
import { describeRoad } from "./road-suite";

describeRoad("firefox");
