// Entry of "showhidecontrols.js": the context-sensitive mode. (Not built yet.)

export {};
