// Entry of "tocdrilldownloader.js": the drill-down list's loader. (Not built yet.)

export {};
