// Entry of "tabpanels.js and its variants": the sidebar's tab panel. (Not built yet.)

export {};
