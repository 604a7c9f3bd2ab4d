// Entry of "layout.min.js": the layout page's navigation controller. (Not built yet.)

export {};
