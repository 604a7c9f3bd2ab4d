// Entry of "topic.min.js": the topic page's side of the frame bridge. (Not built yet.)

export {};
