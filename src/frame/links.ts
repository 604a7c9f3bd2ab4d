// Entry of "common.min.js": the help's URL functions and the document click hook. (Not built yet.)

export {};
