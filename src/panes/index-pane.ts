// Entry of "indextree.js": the index pane. (Not built yet.)

export {};
