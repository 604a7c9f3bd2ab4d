// The AND-search check box of the results view and its setting.

const CHECK_BOX_ID = "andsearch";

function checkBox(): HTMLInputElement | null {
  const element = document.getElementById(CHECK_BOX_ID);
  return element instanceof HTMLInputElement ? element : null;
}

export function onToggleANDSearch(): void {
  const box = checkBox();
  if (!box) return;
  saveSetting(ZQANDSEARCH, box.checked ? TRUESTR : FALSESTR, true);
}

/** Shows the stored choice; the settings store must know the help's folder first. */
export function showStoredChoice(): void {
  readSetting(
    ZQANDSEARCH,
    (value) => {
      const box = checkBox();
      if (!box) return;
      box.checked = value === TRUESTR;
      // The theme's switch follows the box's changes; a value that arrives late must reach it too.
      box.dispatchEvent(new Event("change", { bubbles: true }));
    },
    null,
    null,
  );
}
