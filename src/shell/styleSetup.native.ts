// The phones' style sheets are plain objects, made at no cost: nothing to set up.
export {};
