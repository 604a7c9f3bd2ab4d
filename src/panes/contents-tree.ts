// Entry of "toctree.js": the contents tree. (Not built yet.)

export {};
