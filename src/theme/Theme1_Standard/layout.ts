// Entry of "layout.js": the theme's behaviour. (Not built yet.)

export {};
