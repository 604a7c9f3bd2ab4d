// Entry of "layout.js": the theme's behaviour. (Not built yet: only the entry that the root page's
// inline script registers.)

export {};

(globalThis as unknown as { setTopic: () => void }).setTopic = () => undefined;
