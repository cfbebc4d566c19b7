// The web has no gesture library to set up: the lists' swipe rows run on pointer events.
export {};
