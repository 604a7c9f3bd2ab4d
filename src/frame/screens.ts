// Entry of "loadscreen.js": screens and the screen choice. (Not built yet.)

export {};
