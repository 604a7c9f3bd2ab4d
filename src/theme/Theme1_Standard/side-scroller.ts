// Entry of "sidescroller.js": touch scrolling of the sidebar. (Not built yet.)

export {};
