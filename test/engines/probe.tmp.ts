/*
 * Opens a built page in WebKit and prints, as JSON, the session's answers for the search box and
 * the iframes.
 */
import { remote } from "webdriverio";
import { launchWebKit } from "./webkit-driver";
const e = await launchWebKit();
const d: any = await e.open();
await d.goto("file:///work/h27/build/quickstart/index.htm");
console.log(JSON.stringify(await d.session.findElement("css selector", "#searchBox")));
console.log(JSON.stringify(await d.session.findElements("css selector", "iframe")));
await d.close(); await e.close();
