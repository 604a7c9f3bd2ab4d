// Entry of "pageloader.js": the layout page's start at window load. (Not built yet.)

export {};
