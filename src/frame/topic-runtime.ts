// Entry of "vztopic.js": the topic page's start, highlighting and older navigation. (Not built yet.)

export {};
