// Entry of "andsearchfield.js": the AND-search check box of the results view and its setting.

export {};

const CHECK_BOX_ID = "andsearch";

function checkBox(): HTMLInputElement | null {
  const element = document.getElementById(CHECK_BOX_ID);
  return element instanceof HTMLInputElement ? element : null;
}

function onToggleANDSearch(): void {
  const box = checkBox();
  if (!box) return;
  saveSetting(ZQANDSEARCH, box.checked ? TRUESTR : FALSESTR, true);
}

// The check box shows the stored choice once the settings store knows the help's folder.
addZqLoadCompleteEvent(() => {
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
});

globalThis.onToggleANDSearch = onToggleANDSearch;
