// Set up before any other module: on the web, style sheets are compiled when first drawn.
export {};
