// Entry of "settings.js": the settings store. (Not built yet.)

export {};
