// Entry of "indextreeloader.js and its numbered copies": the index pane's loader. (Not built yet.)

export {};
