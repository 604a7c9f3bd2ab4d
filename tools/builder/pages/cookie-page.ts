// The cookie frame page "access_cookies.htm": loaded into a hidden frame by the settings store when
// only cookies without a path work, so that settings belong to the help's root folder.

import { scriptTag } from "./html";

export function renderCookiePage(): string {
  const scripts = ["constants", "utils", "vzutils", "settings"].map((name) =>
    scriptTag(`template/scripts/${name}.js`),
  );
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Cookies Read/Write</title>
${scripts.join("\n")}
<script>
// The cookie belongs to this page's folder, the help's root: no domain, no path.
function setIFrameCookie(name, value, bIsPersistent, host, path) {
  gHost = null;
  gHostPath = null;
  setCookie(name, value, bIsPersistent);
}
function getIFrameCookie(name) {
  return getCookie(name);
}
</script>
</head>
<body></body>
</html>
`;
}
