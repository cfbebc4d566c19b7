/** Each icon font, under the family its icons draw in. Native builds register them at start. */
export declare const iconFontFiles: Record<string, number>;
