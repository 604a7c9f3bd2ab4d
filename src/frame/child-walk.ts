// Entry of "loadprojdata.js": the project chain's walk of merged child projects. (Not built yet.)

export {};
