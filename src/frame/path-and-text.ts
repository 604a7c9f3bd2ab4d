// Entry of "vzutils.js": path resolution, kinds of addresses and text conversions. (Not built yet.)

export {};
