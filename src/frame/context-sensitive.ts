// Entry of "loadcsh.js": context-sensitive topic loading. (Not built yet.)

export {};
