// Entry of "toctreeloader.js and its numbered copies": the contents tree's loader. (Not built yet.)

export {};
