// Entry of "tvrndhtm.js": the dynamic content of topics. (Not built yet.)

export {};
