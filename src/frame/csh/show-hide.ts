// The context-sensitive mode. Elements marked data-showin "CSH" show only in that mode, those marked
// "NONCSH" only outside it; the mode lasts for the visit.

function apply(mode: string): void {
  const on = mode === CSHMODE;
  zq.model.publish(zq.consts("KEY_CSH_MODE"), on);
  for (const tag of gShowHideTagsList) {
    for (const element of Array.from(document.getElementsByTagName(tag))) {
      const showIn = element.getAttribute(DATASHOWIN);
      // An empty display drops the inline value, so the style sheet decides again; elements with
      // any other data-showin value stay untouched.
      const style = (element as HTMLElement).style;
      if (showIn === SHOWINCSHMODE) style.display = on ? "" : "none";
      else if (showIn === SHOWINNONCSHMODE) style.display = on ? "none" : "";
    }
  }
}

/**
 * A "1" or "0" in the address wins over the stored setting and is saved before it is applied; any
 * other value falls through to the setting.
 */
export function doShowHide(_event?: unknown, ignoreAddress?: boolean): void {
  const flag = ignoreAddress ? "" : getUrlParameter(ZQCSHMODE, window.location.href);
  if (flag === CSHMODE || flag === NONCSHMODE) {
    saveSetting(ZQCSHMODE, flag, false);
    apply(flag);
    return;
  }
  const answered = readSetting(
    ZQCSHMODE,
    (value) => apply(value === CSHMODE ? CSHMODE : NONCSHMODE),
    null,
    null,
  );
  if (!answered) apply(NONCSHMODE);
}

export function onShowHideClick(): void {
  readSetting(
    ZQCSHMODE,
    (value) => {
      // "1" becomes "0", and "0" or an unset value becomes "1"; any other text is saved back
      // unchanged.
      const next = value === CSHMODE ? NONCSHMODE : value === NONCSHMODE || value === "" ? CSHMODE : value;
      saveSetting(ZQCSHMODE, next, false);
      // Ignoring the address matters here: a zqcsh=1 still in it would overwrite the value just
      // saved and undo the click.
      doShowHide(null, true);
    },
    null,
    null,
  );
}
