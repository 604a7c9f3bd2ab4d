// The AND-search check box of the results view, handled by "andsearchfield.js".

/** Click handler of the check box "andsearch": stores its state in the setting "zqandsearch". */
declare var onToggleANDSearch: () => void;
