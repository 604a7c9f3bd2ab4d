// Entry of "glossarylist.js": the glossary pane. (Not built yet.)

export {};
