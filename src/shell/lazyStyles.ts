/** What the style compiler offers: one call that registers a whole sheet. */
export interface SheetMaker {
  create<T extends object>(styles: T): T;
}

const wrapped = Symbol('compiled on first use');

/**
 * Makes `maker.create` register each style of a sheet when it is first read instead of all at once.
 * On the web, registering a style turns it into CSS rules and inserts them into the page; a module's
 * sheet is made when the module is set up, mostly long before, and often without, its styles being
 * drawn. A style is the same object either way, so what is drawn does not change.
 */
export function compileOnFirstUse(maker: SheetMaker): void {
  const marked = maker as SheetMaker & { [wrapped]?: true };
  if (marked[wrapped]) return;
  const register = maker.create.bind(maker);
  marked.create = <T extends object>(styles: T): T => {
    const sheet = {} as T;
    for (const key of Object.keys(styles) as (keyof T & string)[]) {
      Object.defineProperty(sheet, key, {
        enumerable: true,
        configurable: true,
        get() {
          // One style at a time under its own key: the compiler reads the key (a reset's "$raw").
          const style = register({ [key]: styles[key] } as Pick<T, typeof key>)[key];
          Object.defineProperty(sheet, key, { value: style, enumerable: true, writable: false });
          return style;
        },
      });
    }
    return sheet;
  };
  marked[wrapped] = true;
}
