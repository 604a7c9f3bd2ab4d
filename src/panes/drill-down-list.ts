// Entry of "tocdrilldown.js": the drill-down contents list. (Not built yet.)

export {};
