// Entry of "loadparentdata.js": the project chain's walk up to the master project. (Not built yet.)

export {};
