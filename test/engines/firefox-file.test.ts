// The reader's road in firefox, from files.
import { describeRoad } from "./road-suite";

describeRoad("firefox", "file");
